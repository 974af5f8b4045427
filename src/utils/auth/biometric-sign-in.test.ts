/*
 * Tests the biometric sign-in action through the two things it can change: the events it adds to
 * the bloc and the notices it posts. The first group builds its cases with `signIn`, which seals a
 * uuid, queues the answer of the next prompt and hands back a request around a recording bloc, so
 * events are compared as values. The last group uses a fixture's real bloc and follows the event
 * through to the view model and the secure store. The notification pool is one shared instance, so
 * it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthenticationBloc } from '../../controller/authentication/authentication-bloc';
import type { AuthenticationBaseEvent } from '../../controller/authentication/authentication-event';
import {
  BiometricLoginEvent,
  BiometricLoginFailedEvent,
} from '../../controller/authentication/authentication-event';
import { UnauthenticatedWithCacheViewModel } from '../../controller/authentication/authentication-view-model';
import { CustomErrorData } from '../../entities/error-data';
import { LanguageEntity } from '../../entities/language/language-entity';
import { BiometricPlatformError } from '../../platform/biometrics';
import { MemoryBiometricAuthenticator } from '../../platform/memory/memory-biometrics';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import { SecureStorageKey } from '../../repository/authentication/secure-storage-key';
import { signInFixture } from '../applinks/testing/sign-in-fixture';
import { ErrorNotificationItem } from '../notification/notification-item';
import { NotificationPoolModel } from '../notification/notification-pool-model';
import { BiometricIdentifierVault } from './biometric-identifier-vault';
import { type BiometricPlatformErrorRule, requestAuthenticate } from './biometric-sign-in';
import { sealedOnThisDevice } from './testing/sealed-biometric-uuid';

const english = LanguageEntity.fromJson({ btn: {}, lbl: {}, msg: {}, account: {}, remit: {}, errors: {} });
/**
 * Texts of its own let a test tell that the reason and the notice come from the pack handed in
 * with the request.
 */
const chinese = LanguageEntity.fromJson({
  btn: {},
  lbl: { descBiometric: '您的 Tidewire 账户已受到保护。' },
  msg: { biometricTooManyAttempts: '尝试次数过多，请使用账号密码登录。' },
  account: {},
  remit: {},
  errors: {},
});

/** A state machine stand-in that records the events the action adds. */
function recordingBloc() {
  // The event is pushed during the call to `add` itself. The action does not await `add`, so the
  // list is complete as soon as `requestAuthenticate` has settled.
  const added: AuthenticationBaseEvent[] = [];
  const bloc = { add: async (event: AuthenticationBaseEvent) => void added.push(event) };
  return { added, bloc: bloc as unknown as AuthenticationBloc };
}

type SignInCase = Awaited<ReturnType<typeof signIn>>;

/**
 * Without an answer the authenticator's queue stays empty; the language goes into the request
 * unchanged.
 */
async function signIn(answer?: boolean | BiometricPlatformError | Error, language = english) {
  const authenticator = new MemoryBiometricAuthenticator();
  // Sealing runs a check of its own on this same authenticator, so it has to come before the
  // answer is queued. Otherwise that check would take the answer meant for the prompt under test.
  const { vault, sealed } = await sealedOnThisDevice('bio-1', authenticator);
  if (answer instanceof Error && !(answer instanceof BiometricPlatformError)) {
    // An error of another kind is not queued; the method itself is replaced, after sealing, so
    // that the prompt rejects with exactly this object.
    authenticator.authenticate = () => Promise.reject(answer);
  } else if (answer !== undefined) {
    authenticator.answers.push(answer);
  }
  const { added, bloc } = recordingBloc();
  return {
    authenticator,
    added,
    request: { vault, authenticationBloc: bloc, language, biometricUuid: sealed },
  };
}

const pool = () => NotificationPoolModel._instance;

beforeEach(() => pool().removeAll());

describe('requestAuthenticate', () => {
  // The rule matters only when the prompt throws, so both rules must give the same result here. A
  // single prompt is expected because the helper clears the one used for sealing.
  it.each<BiometricPlatformErrorRule>(['passOn', 'dropBiometrics'])(
    'runs one prompt with the fixed options and signs in with the uuid when it passes (%s)',
    async (rule) => {
      const { authenticator, added, request } = await signIn(true);
      await requestAuthenticate(request, rule);
      expect(authenticator.prompts).toEqual([
        {
          localizedReason: english.lbl.descBiometric,
          biometricOnly: true,
          stickyAuth: true,
          useErrorDialogs: true,
          sensitiveTransaction: true,
        },
      ]);
      expect(added).toEqual([new BiometricLoginEvent('bio-1')]);
    },
  );

  it.each<BiometricPlatformErrorRule>(['passOn', 'dropBiometrics'])(
    'does nothing when the user cancels (%s); the next tap opens a new prompt',
    async (rule) => {
      const { authenticator, added, request } = await signIn(false);
      await requestAuthenticate(request, rule);
      expect(added).toEqual([]);
      expect(pool().items).toEqual([]);
      // The one queued answer, false, is used up by now. With an empty queue the memory
      // authenticator passes, so the same request signs in on its second prompt.
      await requestAuthenticate(request, rule);
      expect(authenticator.prompts).toHaveLength(2);
      expect(added).toEqual([new BiometricLoginEvent('bio-1')]);
    },
  );

  // The lockout rejects the prompt, so the uuid is not opened at all; the event and the notice
  // both come from the catch branch.
  it('on the login screen, drops biometric sign-in with a notice in the current language on a lockout', async () => {
    const { added, request } = await signIn(MemoryBiometricAuthenticator.lockedOut(), chinese);
    await requestAuthenticate(request, 'dropBiometrics');
    expect(added).toEqual([new BiometricLoginFailedEvent()]);
    expect(pool().items).toEqual([
      new ErrorNotificationItem(new CustomErrorData('尝试次数过多，请使用账号密码登录。')),
    ]);
  });

  it('on the biometric login screen, sends nothing and shows nothing on a platform error', async () => {
    const { added, request } = await signIn(new BiometricPlatformError('notAvailable', 'no hardware'));
    // Under this rule the failure is rethrown before an event or a notice is produced, which the
    // two checks below confirm.
    await expect(requestAuthenticate(request, 'passOn')).rejects.toBeInstanceOf(BiometricPlatformError);
    expect(added).toEqual([]);
    expect(pool().items).toEqual([]);
  });

  it('passes on a failure that is not the platform’s', async () => {
    const { added, request } = await signIn(new TypeError('a bug'));
    // The rule that handles platform errors is chosen on purpose: even there, an error of another
    // class must reach the caller and must not cost the user the remembered uuid.
    await expect(requestAuthenticate(request, 'dropBiometrics')).rejects.toBeInstanceOf(TypeError);
    expect(added).toEqual([]);
  });

  /** Ways the uuid the screen holds fails to open after a passed check. */
  const unopenable: readonly [string, (signIn: SignInCase) => Promise<string>][] = [
    ['sealed for another device', async () => (await sealedOnThisDevice('bio-1')).sealed],
    [
      'opened by a check that hands out no device secret',
      async ({ authenticator, request }) => {
        // The secret is removed only after `signIn` has sealed the uuid with it, so the check
        // still passes but brings nothing to open the uuid with.
        authenticator.deviceSecret = undefined;
        return request.biometricUuid;
      },
    ],
    ['kept as it came, not sealed', async () => 'bio-1'],
    ['spoiled', async ({ request }) => `${request.biometricUuid.slice(0, -4)}AAA=`],
  ];

  it.each(unopenable)(
    'after a passed check, a uuid %s signs nobody in and drops biometric sign-in with a notice',
    async (_case, biometricUuidOf) => {
      // The check passes in these cases, so the platform error rule is not consulted and both
      // rules must end alike.
      for (const rule of ['passOn', 'dropBiometrics'] as const) {
        // `beforeEach` runs once per test and not per turn of this loop, so the notice of the
        // first rule has to be cleared here.
        pool().removeAll();
        // Built anew for each rule, since a prompt uses up the queued answer and a case may alter
        // the authenticator.
        const signInCase = await signIn(true);
        const biometricUuid = await biometricUuidOf(signInCase);
        await requestAuthenticate({ ...signInCase.request, biometricUuid }, rule);
        expect(signInCase.added).toEqual([new BiometricLoginFailedEvent()]);
        expect(pool().items).toEqual([
          new ErrorNotificationItem(new CustomErrorData(english.msg.biometricNotOnThisDevice)),
        ]);
      }
    },
  );

  it('asks with the reason of the pack current at the call', async () => {
    const { authenticator, request } = await signIn(true, chinese);
    await requestAuthenticate(request, 'passOn');
    expect(authenticator.prompts[0]?.localizedReason).toBe('您的 Tidewire 账户已受到保护。');
  });
});

describe('requestAuthenticate with the state machine', () => {
  it('makes the biometric buttons of the remembered account disappear after a lockout', async () => {
    const fixture = await signInFixture({ remembered: true, biometricUuid: 'bio-1' });
    const before = fixture.authenticationBloc.viewModel;
    expect(before).toBeInstanceOf(UnauthenticatedWithCacheViewModel);
    // This authenticator's first prompt is the lockout, so the vault is not asked to open anything
    // and the unsealed uuid in the request plays no part.
    const authenticator = new MemoryBiometricAuthenticator();
    authenticator.answers.push(MemoryBiometricAuthenticator.lockedOut());
    await requestAuthenticate(
      {
        vault: new BiometricIdentifierVault(authenticator, new MemoryPreferenceStore()),
        authenticationBloc: fixture.authenticationBloc,
        language: english,
        biometricUuid: 'bio-1',
      },
      'dropBiometrics',
    );
    // The action does not wait for the bloc to handle the event, so the view model may change
    // after `requestAuthenticate` resolves; hence the poll.
    await expect
      .poll(
        () => (fixture.authenticationBloc.viewModel as UnauthenticatedWithCacheViewModel).cache.biometricUuid,
      )
      .toBeUndefined();
    // Read once, without a poll, so the stored entry must be gone by the time the view model shows
    // no uuid.
    expect(fixture.secureStore.entries.has(SecureStorageKey.biometricUuid)).toBe(false);
    expect(pool().items).toHaveLength(1);
  });
});
