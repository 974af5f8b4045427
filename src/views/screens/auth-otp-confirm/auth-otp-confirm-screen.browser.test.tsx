import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import {
  type AuthenticationBaseEvent,
  EmailLoginValidateEvent,
  OtpEmailLoginValidateEvent,
} from '../../../controller/authentication/authentication-event';
import {
  type AuthenticationViewModel,
  EmailLoginValidatedViewModel,
} from '../../../controller/authentication/authentication-view-model';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { SwitchLanguageEvent } from '../../../controller/language/language-event';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from '../../../controller/loading/loading-event';
import { Bloc } from '../../../core-framework/bloc/bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { CustomErrorData } from '../../../entities/error-data';
import { LanguageEntity } from '../../../entities/language/language-entity';
import { LoginValidationEntity } from '../../../entities/login-validation-entity';
import { LoadTask } from '../../../enum/load-task';
import type { AppRouter } from '../../../routes/app-router';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import { ErrorNotificationItem } from '../../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { PageNavigationContext } from '../../components/app-bar/page-navigation';
import { SmsOtpReceiverContext } from '../../components/pin-code/use-sms-otp';
import { ManualClock } from '../../components/testing/manual-clock';
import { find, type Mounted, mount } from '../../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../../components/testing/offline-language-bloc';
import { AuthOtpConfirmScreen } from './auth-otp-confirm-screen';
import { CountdownClockContext } from './countdown-clock';

const validation = new LoginValidationEntity({
  userId: 7,
  otpSentTo: '+65 ****1234',
  requestOtpUuid: 'otp-1',
});
/**
 * Holds just the texts the language switch needs. With the empty prefix the countdown reads "29秒"
 * and nothing before it.
 */
const chinese = LanguageEntity.fromJson({
  btn: { resendOTP: '重新发送验证码', confirm_next_step: '继续' },
  lbl: { otp_screen_title: '短信验证', otp_cool_down_timer: '{{second}}秒', otp_cool_down_prefix: '' },
  msg: {},
  account: {},
  remit: {},
  errors: {},
});

/** The sign-in holder as the screen sees it: events are recorded, view models are shown by the test. */
class RecordingAuthenticationBloc extends Bloc<AuthenticationBaseEvent, AuthenticationViewModel> {
  readonly added: AuthenticationBaseEvent[] = [];

  constructor(initial: AuthenticationViewModel) {
    super(initial);
  }

  /**
   * Records without handling, so an event never changes the view model by itself; a test does that
   * through show.
   */
  override add(event: AuthenticationBaseEvent): Promise<void> {
    this.added.push(event);
    return Promise.resolve();
  }

  /**
   * Redraws the subscribed components, so tests call it inside act.
   */
  show(viewModel: AuthenticationViewModel): void {
    this.emit(viewModel);
  }
}

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  // Puts back the real router getter that the routing test replaces.
  vi.restoreAllMocks();
});

async function screen(entity = validation, options: { readonly loading?: boolean } = {}) {
  const authenticationBloc = new RecordingAuthenticationBloc(new EmailLoginValidatedViewModel(entity, false));
  const languageBloc = offlineLanguageBloc(
    new Map([
      ['en', defaultPack()],
      ['cn', chinese],
    ]),
    'en',
  );
  const loadingBloc = new LoadingBloc();
  // The password check that opened the page may still hold the overlay up.
  if (options.loading === true) await loadingBloc.add(new AddNewTaskEvent(LoadTask.validateEmailLogin));
  const notices = new NotificationPoolModel();
  const registry = new ProviderRegistry()
    .provide(AuthenticationBloc, () => authenticationBloc as unknown as AuthenticationBloc)
    .provide(LanguageBloc, () => languageBloc)
    .provide(LoadingBloc, () => loadingBloc)
    .provide(NotificationPoolModel, () => notices);
  const clock = new ManualClock();
  const pops: unknown[] = [];
  // The page's code is fetched ahead, as the login screen does when a sign-in starts.
  await AuthOtpConfirmScreen.preload();
  mounted = await mount(
    <PageNavigationContext.Provider value={{ canPop: true, pop: (result) => pops.push(result) }}>
      <CountdownClockContext.Provider value={clock}>
        <SmsOtpReceiverContext.Provider value={async () => undefined}>
          {AuthOtpConfirmScreen.fromRoute(entity)}
        </SmsOtpReceiverContext.Provider>
      </CountdownClockContext.Provider>
    </PageNavigationContext.Provider>,
    registry,
  );
  const container = mounted.container;
  const button = (text: string) =>
    [...container.querySelectorAll('button')].find((candidate) => candidate.textContent === text);
  const cells = () => [...container.querySelectorAll('[data-testid="pin-cell"]')];
  return {
    authenticationBloc,
    loadingBloc,
    notices,
    languageBloc,
    clock,
    pops,
    container,
    button,
    cont: () => button(defaultPack().btn.confirmNextStep) as HTMLButtonElement,
    countdown: () => container.querySelector('p:last-of-type')?.textContent,
    input: () => find(container, 'input') as HTMLInputElement,
    digits: () =>
      cells()
        .map((cell) => cell.textContent)
        .join(''),
    underlines: () => cells().map((cell) => getComputedStyle(cell).boxShadow),
  };
}

describe('AuthOtpConfirmScreen', () => {
  it('tells where the OTP went, and without a number only the prefix and the blank before it', async () => {
    const { container } = await screen();
    expect(find(container, 'h1').textContent).toBe('OTP verification');
    expect(find(container, 'p').textContent).toBe('Please enter the OTP sent to +65 ****1234');
    // The second call to screen overwrites the shared variable, and the cleanup would then miss
    // the first page.
    await mounted?.unmount();
    const bare = await screen(new LoginValidationEntity({ userId: 7 }));
    expect(find(bare.container, 'p').textContent).toBe('Please enter the OTP sent to ');
  });

  it('enables "Continue" with the sixth digit only, and sends the code only when it is pressed', async () => {
    const { authenticationBloc, cont, input } = await screen();
    await userEvent.keyboard('12345');
    expect(cont().disabled).toBe(true);
    await userEvent.keyboard('6');
    expect(cont().disabled).toBe(false);
    const { width, height } = input().getBoundingClientRect();
    await userEvent.click(input(), { position: { x: width - 4, y: height / 2 } });
    await userEvent.keyboard('{Backspace}');
    expect(cont().disabled).toBe(true);
    await userEvent.keyboard('7');
    expect(authenticationBloc.added).toEqual([]);
    await userEvent.click(cont());
    expect(authenticationBloc.added).toEqual([new OtpEmailLoginValidateEvent('123457')]);
  });

  it('counts 30 s down in rounded seconds, then offers the resend, which asks again and restarts', async () => {
    const { authenticationBloc, clock, countdown, button, languageBloc } = await screen();
    const resendLink = () => button(defaultPack().btn.resendOTP);
    expect(countdown()).toBe('Re-send OTP after 30s');
    // 29.5 s remain, which rounds up to 30; one millisecond later 29.499 s rounds to 29.
    await clock.advance(500);
    expect(countdown()).toBe('Re-send OTP after 30s');
    await clock.advance(1);
    expect(countdown()).toBe('Re-send OTP after 29s');
    // The clock stands still here, so a switch of language must keep the count at 29 and change
    // only the words.
    await act(async () => languageBloc.add(new SwitchLanguageEvent('cn')));
    expect(countdown()).toBe('29秒');
    await act(async () => languageBloc.add(new SwitchLanguageEvent('en')));
    // Now at 501 + 28,998 = 29,499 ms, with 501 ms left, which rounds to 1. Two more milliseconds
    // leave 499, which rounds to 0, so the link appears just before the full 30 s.
    await clock.advance(28_998);
    expect([countdown(), resendLink()]).toEqual(['Re-send OTP after 1s', undefined]);
    await clock.advance(2);
    expect(resendLink()).toBeDefined();

    await userEvent.click(resendLink() as HTMLButtonElement);
    expect(authenticationBloc.added).toEqual([new EmailLoginValidateEvent()]);
    expect([countdown(), resendLink()]).toEqual(['Re-send OTP after 30s', undefined]);
  });

  it('redraws the bar red after a rejected OTP, keeping the digits, and plainly once the next is sent', async () => {
    const { authenticationBloc, digits, underlines } = await screen();
    await userEvent.keyboard('123456');
    const red = (underline: string) => underline.startsWith('rgb(240, 1, 37)');
    await act(async () => authenticationBloc.show(new EmailLoginValidatedViewModel(validation, true)));
    expect(digits()).toBe('123456');
    expect(underlines().every(red)).toBe(true);
    await act(async () => authenticationBloc.show(new EmailLoginValidatedViewModel(validation, false)));
    expect([digits(), underlines().some(red)]).toEqual(['123456', false]);
  });

  it('takes the typing only once the loading overlay has gone, in its first cell', async () => {
    const { loadingBloc, input, digits } = await screen(validation, { loading: true });
    expect(document.activeElement).not.toBe(input());
    await act(async () => loadingBloc.add(new RemoveTaskEvent(LoadTask.validateEmailLogin)));
    expect(document.activeElement).toBe(input());
    await userEvent.keyboard('42');
    expect(digits()).toBe('42');
  });

  it('sends a whole code with the Enter key, as "Continue" does, and nothing shorter; the last digit moves on to "Continue"', async () => {
    const { authenticationBloc, cont, input } = await screen();
    await userEvent.keyboard('12345{Enter}');
    expect(authenticationBloc.added).toEqual([]);
    // The last digit closes the keyboard and hands the focus to "Continue".
    await userEvent.keyboard('6');
    await expect.poll(() => document.activeElement).toBe(cont());
    await userEvent.click(input());
    await userEvent.keyboard('{Enter}');
    expect(authenticationBloc.added).toEqual([new OtpEmailLoginValidateEvent('123456')]);
  });

  it('confirms with an Enter that follows the last digit before "Continue" has taken the focus', async () => {
    const { authenticationBloc } = await screen();
    await userEvent.keyboard('123456{Enter}');
    expect(authenticationBloc.added).toEqual([new OtpEmailLoginValidateEvent('123456')]);
  });

  it('after a new OTP was sent, empties the code and takes the old code’s notices away', async () => {
    const { authenticationBloc, notices, digits, cont, underlines } = await screen();
    await userEvent.keyboard('123456');
    await act(async () => authenticationBloc.show(new EmailLoginValidatedViewModel(validation, true)));
    notices.add(new ErrorNotificationItem(new CustomErrorData('The OTP is incorrect.')));
    const resent = new LoginValidationEntity({
      userId: 7,
      otpSentTo: '+65 ****1234',
      requestOtpUuid: 'otp-2',
    });
    await act(async () => authenticationBloc.show(new EmailLoginValidatedViewModel(resent, false)));
    expect([digits(), cont().disabled, notices.items]).toEqual(['', true, []]);
    expect(underlines().some((underline) => underline.startsWith('rgb(240, 1, 37)'))).toBe(false);
  });

  it('goes back by popping the page, without an event', async () => {
    const { authenticationBloc, pops, container } = await screen();
    await userEvent.click(find(container, 'button[aria-label="Back"]'));
    // The one undefined is the result of a pop without a value; the second list shows that the
    // sign-in heard nothing.
    expect([pops, authenticationBloc.added]).toEqual([[undefined], []]);
  });

  it('is routed with the validation as its extra, and refuses any other', async () => {
    const push = vi.fn(async () => undefined);
    // The getter is replaced, so push reaches the fake router and no real navigation happens.
    vi.spyOn(RoutesConfig, 'sRouter', 'get').mockReturnValue({ push } as unknown as AppRouter);
    await AuthOtpConfirmScreen.push(validation);
    expect(push).toHaveBeenCalledWith('/otp-confirm', { extra: validation });
    expect(() => AuthOtpConfirmScreen.fromRoute(undefined)).toThrow(RouteArgumentError);
    // A plain object with a matching field is refused too: the extra has to be a
    // LoginValidationEntity.
    expect(() => AuthOtpConfirmScreen.fromRoute({ userId: 7 })).toThrow(RouteArgumentError);
  });
});
