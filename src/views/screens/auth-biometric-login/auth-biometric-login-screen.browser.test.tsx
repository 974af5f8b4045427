/*
 * Mounts the biometric sign-in screen in a real browser over a scripted biometric service and
 * checks what it draws, when it prompts and what it sends. The `screen` helper seals the uuid,
 * queues the answers, fills the registry and mounts the page through its route entry. The tests
 * then read the recorded prompts, events and back navigations. Answers have to be queued before
 * mounting, because the first prompt opens without a click.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import {
  type AuthenticationBaseEvent,
  BiometricLoginEvent,
} from '../../../controller/authentication/authentication-event';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { SwitchLanguageEvent } from '../../../controller/language/language-event';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { Log } from '../../../core-framework/utils/log/log';
import { LanguageEntity } from '../../../entities/language/language-entity';
import {
  BiometricAuthenticator,
  BiometricPlatformError,
  type BiometricType,
} from '../../../platform/biometrics';
import { systemClock } from '../../../platform/clock';
import { MemoryConsole } from '../../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../../platform/memory/memory-file-storage';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { BiometricController } from '../../../utils/auth/biometric-controller';
import { BiometricIdentifierVault } from '../../../utils/auth/biometric-identifier-vault';
import { sealedOnThisDevice } from '../../../utils/auth/testing/sealed-biometric-uuid';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { PageNavigationContext } from '../../components/app-bar/page-navigation';
import { type Mounted, mount, settle } from '../../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../../components/testing/offline-language-bloc';
import { AuthBiometricLoginScreen } from './auth-biometric-login-screen';

/**
 * The plain uuid. The route is given its sealed form, and the sign-in event is expected to carry
 * this one again.
 */
const UUID = 'bio-uuid-1';
/**
 * Holds just the text that the prompt gives as its reason. The Chinese name of the face button is
 * not here, since the screen takes it from `useAppTexts` and not from the pack.
 */
const chinese = LanguageEntity.fromJson({
  btn: {},
  lbl: { descBiometric: '您的 Tidewire 账户已受到保护。' },
  msg: {},
  account: {},
  remit: {},
  errors: {},
});

const printed = new MemoryConsole();
// The screen logs a warning when a prompt cannot run, so the log is set up before the first test,
// with its console and files in memory.
beforeAll(() => Log.init({ console: printed, files: new MemoryFileStorage(), clock: systemClock }));

/**
 * Stays undefined in a test that mounts nothing, such as the last one, so the clean-up has to
 * allow for that.
 */
let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  // Without this reset, a test that mounts nothing would unmount the previous test's screen a
  // second time.
  mounted = undefined;
});

/** The screen over a biometric service that offers `types`, recording events and back navigations. */
async function screen(
  types: readonly BiometricType[],
  answers: (boolean | BiometricPlatformError)[] = [false],
) {
  // The vault and the sealed text belong together: the screen gets the sealed text as its argument
  // and needs this vault to get the uuid back.
  const { authenticator: biometrics, vault, sealed } = await sealedOnThisDevice(UUID);
  biometrics.available = types;
  // Each prompt takes the next answer: with [false, true] the prompt on opening is cancelled and
  // the one after a click passes. An error in the list makes its prompt fail. The default covers
  // the opening prompt alone, so a test that clicks a method button queues two.
  biometrics.answers.push(...answers);
  const added: AuthenticationBaseEvent[] = [];
  // Has nothing but `add`, which records the event and signs nobody in; that is why it is cast
  // when it is registered. The `void` drops the new length that `push` returns.
  const authenticationBloc = { add: async (event: AuthenticationBaseEvent) => void added.push(event) };
  const languageBloc = offlineLanguageBloc(
    new Map([
      ['en', defaultPack()],
      ['cn', chinese],
    ]),
    'en',
  );
  // The controller is the real one over the scripted service, so the tests also cover how a list
  // of types turns into buttons.
  const registry = new ProviderRegistry()
    .provide(AuthenticationBloc, () => authenticationBloc as unknown as AuthenticationBloc)
    .provide(BiometricAuthenticator, () => vault)
    .provide(BiometricIdentifierVault, () => vault)
    .provide(BiometricController, () => new BiometricController(biometrics))
    .provide(LanguageBloc, () => languageBloc)
    .provide(LoadingBloc, () => new LoadingBloc())
    .provide(NotificationPoolModel, () => new NotificationPoolModel());
  const pops: string[] = [];
  // Going through `fromRoute` puts the argument check and the reading of the types under test
  // along with the content.
  mounted = await mount(
    <PageNavigationContext.Provider value={{ canPop: true, pop: () => pops.push('pop') }}>
      {AuthBiometricLoginScreen.fromRoute(sealed)}
    </PageNavigationContext.Provider>,
    registry,
  );
  // The opening prompt answers asynchronously. Without this wait, a test could find no events
  // merely because the answer had not arrived yet.
  await settle();
  const container = mounted.container;
  // Looks the button up afresh at each call, so it finds the new name after a language switch. It
  // gives null for a method that is not offered, which the table below relies on.
  const button = (name: string) => container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  return { biometrics, added, pops, container, button, languageBloc };
}

const texts = (container: HTMLElement) =>
  [...container.querySelectorAll('span')].map((span) => span.textContent);

describe('AuthBiometricLoginScreen', () => {
  // The columns are the case's name, the available types, and whether the face and the fingerprint
  // buttons are expected. In the third row the strong class next to the fingerprint brings the
  // face button and takes the fingerprint button away.
  it.each<[string, readonly BiometricType[], boolean, boolean]>([
    ['classes only', ['strong', 'weak'], true, false],
    ['fingerprint only', ['fingerprint'], false, true],
    ['fingerprint and a class', ['fingerprint', 'strong'], true, false],
    ['face and fingerprint', ['face', 'fingerprint'], true, true],
    ['nothing enrolled', [], false, false],
  ])(
    'offers the buttons of the methods (%s) and prompts at once',
    async (_case, types, face, fingerprint) => {
      const { biometrics, button, container } = await screen(types);
      // Exactly one, even with nothing enrolled: the prompt does not depend on the list, and
      // renders after the first must not open another.
      expect(biometrics.prompts).toHaveLength(1);
      expect(button('Face ID') !== null).toBe(face);
      expect(button('Fingerprint') !== null).toBe(fingerprint);
      const shown = texts(container);
      expect(shown.includes(defaultPack().lbl.descFaceId)).toBe(face);
      expect(shown.includes(defaultPack().lbl.descFingerPrint)).toBe(fingerprint);
      // This text belongs to no single method, so it is expected for the empty list too.
      expect(shown).toContain(defaultPack().lbl.descBiometric);
    },
  );

  it('signs in with the route’s uuid once the user passes, here after cancelling the first prompt', async () => {
    const { biometrics, added, button } = await screen(['face'], [false, true]);
    // The opening prompt has used up the false answer by now, and a cancelled prompt must send
    // nothing.
    expect(added).toEqual([]);
    await userEvent.click(button('Face ID') as HTMLButtonElement);
    await settle();
    expect(biometrics.prompts).toHaveLength(2);
    // Compares the whole list, so a second event or a uuid still in its sealed form would fail
    // here.
    expect(added).toEqual([new BiometricLoginEvent(UUID)]);
  });

  it('sends nothing and shows nothing when the prompt cannot run, and keeps the buttons for another try', async () => {
    const lockedOut = new BiometricPlatformError('lockedOut', 'locked');
    const { added, button, container } = await screen(['fingerprint'], [lockedOut]);
    expect(added).toEqual([]);
    // The failure goes to the log alone; a message shown to the user would appear as an alert.
    expect(container.querySelectorAll('[role="alert"]')).toHaveLength(0);
    expect(button('Fingerprint')).not.toBeNull();
  });

  it('asks with the reason of the language chosen since', async () => {
    const { biometrics, button, languageBloc } = await screen(['face'], [false, false]);
    // Inside `act`, so that the screen has rendered in Chinese before the button is looked up by
    // its Chinese name.
    await act(async () => languageBloc.add(new SwitchLanguageEvent('cn')));
    // The button's spoken name follows the language too.
    await userEvent.click(button('面容 ID') as HTMLButtonElement);
    // Two reasons for two prompts, one from opening and one from the click. A third would mean
    // that the language switch itself had prompted.
    expect(biometrics.prompts.map((prompt) => prompt.localizedReason)).toEqual([
      defaultPack().lbl.descBiometric,
      '您的 Tidewire 账户已受到保护。',
    ]);
  });

  it('goes back to the credentials without any event', async () => {
    const { added, pops, container } = await screen(['face']);
    // This button has no aria-label, so it is found by its text.
    const credentials = [...container.querySelectorAll('button')].find(
      (candidate) => candidate.textContent === defaultPack().btn.logInWithCredentials,
    );
    await userEvent.click(credentials as HTMLButtonElement);
    expect(pops).toEqual(['pop']);
    expect(added).toEqual([]);
  });

  it('draws the logo 200 × 40, the method buttons 80 × 80 and the Singpass logo 90 × 16', async () => {
    const { container, button } = await screen(['face', 'fingerprint']);
    // A missing element gives two undefined values, so the comparison fails with a readable
    // difference instead of throwing.
    const size = (element: Element | null) => {
      const box = element?.getBoundingClientRect();
      return [box?.width, box?.height];
    };
    expect(size(container.querySelector('img[alt="Tidewire"]'))).toEqual([200, 40]);
    expect(size(button('Face ID'))).toEqual([80, 80]);
    expect(size(button('Fingerprint'))).toEqual([80, 80]);
    expect(size(container.querySelector('img[alt="Singpass"]'))).toEqual([90, 16]);
  });

  it('cannot be built for a route without a text argument', () => {
    // The check runs before any element is made, so nothing needs mounting: undefined is a route
    // without an argument, 42 one of the wrong type.
    expect(() => AuthBiometricLoginScreen.fromRoute(undefined)).toThrow(RouteArgumentError);
    expect(() => AuthBiometricLoginScreen.fromRoute(42)).toThrow(RouteArgumentError);
  });
});
