/*
 * Checks which language the app shows at start-up and after a switch, with the bloc, its
 * repository and the downloads running against one shared sandbox server. A device keeps its
 * preferences, files and locale, and each start() on it builds a new bloc, which is how a restart
 * is played. An accepted stored choice decides the language, otherwise the device locale does.
 * Tests await `loaded` before they expect published texts, and the operator restores packs,
 * announcement and faults after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../sandbox/server';
import { SwitchLanguageEvent } from '../../src/controller/language/language-event';
import {
  InitialLanguageViewModel,
  LanguageViewModel,
} from '../../src/controller/language/language-view-model';
import { StringExtension } from '../../src/utils/string/string-extension';
import { LanguageOperator, LanguageTestDevice, startLanguageSandbox } from './language-test-device';

let sandbox: RunningSandbox;
let operator: LanguageOperator;

beforeAll(async () => {
  sandbox = await startLanguageSandbox();
  operator = new LanguageOperator(sandbox.origin);
});
afterAll(() => sandbox.close());
afterEach(() => operator.restoreAll());

function device(localeName: string, selected?: string): LanguageTestDevice {
  const phone = new LanguageTestDevice(sandbox.origin);
  phone.locale.localeName = localeName;
  // Without a choice the key stays absent, as on a phone whose user has not picked a language; the
  // rows with 'EN' and 'fr' cover a stored value that is present but not accepted.
  if (selected !== undefined) phone.store.values.set('selected_language', selected);
  return phone;
}

describe('LanguageBloc over the sandbox', () => {
  // Each row gives locale, stored choice, expected code and expected button text. French shows
  // that a locale which is neither Chinese nor English gets 'cn'. Where the stored code is refused
  // the locale decides: en_GB gives 'en', zh_CN gives 'cn'.
  it.each([
    ['a Chinese (Taiwan) device', 'zh_TW', undefined, 'cn', '登录'],
    ['a Chinese (China) device', 'zh_CN', undefined, 'cn', '登录'],
    ['a French device', 'fr_FR', undefined, 'cn', '登录'],
    ['an English (United States) device', 'en_US', undefined, 'en', 'Log in'],
    ['an English (Singapore) device', 'en_SG', undefined, 'en', 'Log in'],
    ['a Chinese device whose user chose English', 'zh_CN', 'en', 'en', 'Log in'],
    ['an English device whose stored "EN" is not accepted', 'en_GB', 'EN', 'en', 'Log in'],
    ['a Chinese device whose stored "fr" is not accepted', 'zh_CN', 'fr', 'cn', '登录'],
  ])('starts %s in its language', async (_case, localeName, selected, code, logIn) => {
    const { bloc, loaded } = device(localeName, selected).start();
    await loaded;
    expect(bloc.viewModel).toBeInstanceOf(LanguageViewModel);
    expect(bloc.viewModel.selectedCode).toBe(code);
    expect(bloc.viewModel.language.btn.logIn).toBe(logIn);
  });

  it('switches during the start-up load: defaults until the packs arrive, then the chosen pack', async () => {
    // Must be queued before start(), whose load asks for the announcement; the 400 ms keep that
    // load pending while the switch is handled.
    await operator.queueFault('GET /misc/lang', { kind: 'delay', ms: 400 });
    const { bloc, loaded } = device('zh_CN').start();

    await bloc.add(new SwitchLanguageEvent('en'));
    expect(bloc.viewModel).not.toBeInstanceOf(LanguageViewModel);
    expect(bloc.viewModel).toBeInstanceOf(InitialLanguageViewModel);
    expect(bloc.viewModel.selectedCode).toBe('en');
    // The brand in this label differs between the built-in defaults and the published English
    // pack, so it tells which of them is showing although the code is 'en' both times.
    expect(bloc.viewModel.language.lbl.descBiometric).toBe('Your Velora account is secured.');

    await loaded;
    expect(bloc.viewModel).toBeInstanceOf(LanguageViewModel);
    // The finished load brings the packs but must not put back 'cn', which the locale alone would
    // give.
    expect(bloc.viewModel.selectedCode).toBe('en');
    expect(bloc.viewModel.language.lbl.descBiometric).toBe('Your Tidewire account is secured.');
  });

  it('starts in English after a switch from Chinese, although the device is set to Chinese', async () => {
    const phone = device('zh_CN');
    const first = phone.start();
    await first.loaded;
    expect(first.bloc.viewModel.selectedCode).toBe('cn');
    await first.bloc.add(new SwitchLanguageEvent('en'));
    expect(first.bloc.viewModel.language.btn.logIn).toBe('Log in');

    // The new bloc shares nothing with the first but the phone, so 'en' can only come from the
    // stored choice, which outranks zh_CN.
    const restarted = phone.start();
    await restarted.loaded;
    expect(restarted.bloc.viewModel.selectedCode).toBe('en');
    expect(restarted.bloc.viewModel.language.btn.logIn).toBe('Log in');
  });

  it('shows the defaults for "fr" and stores it; the next start lets the device decide', async () => {
    const phone = device('zh_TW');
    const first = phone.start();
    await first.loaded;
    await first.bloc.add(new SwitchLanguageEvent('fr'));
    expect(first.bloc.viewModel.language.lbl.welcome).toBe('Welcome!');
    // The code is stored as given even though no pack exists for it; the next start refuses it and
    // zh_TW leads to 'cn'.
    expect(phone.store.values.get('selected_language')).toBe('fr');

    const restarted = phone.start();
    await restarted.loaded;
    expect(restarted.bloc.viewModel.selectedCode).toBe('cn');
    expect(restarted.bloc.viewModel.language.lbl.welcome).toBe('欢迎！');
  });

  it('fills the placeholders of the published Chinese texts', async () => {
    const { bloc, loaded } = device('zh_CN').start();
    await loaded;
    const { lbl } = bloc.viewModel.language;
    expect(StringExtension.replaceBracket(lbl.loginAgainScreenTitle, 'name', '美玲')).toBe(
      '您好，美玲 \u{1F44B}',
    );
    // The value may be a number, which is written as its digits.
    expect(StringExtension.replaceBracket(lbl.otpCoolDownTimer, 'second', 42)).toBe('42秒');
    // The three parts are joined without separators, so the spaces around the phone number have to
    // come from the texts themselves.
    expect(
      `${lbl.smsOtpDescPrefix}${StringExtension.replaceBracket(lbl.smsOtpDescHighlight, 'phoneNumber', '+65 8123 4567')}${lbl.smsOtpDescSuffix}`,
    ).toBe('请输入发送至 +65 8123 4567 的验证码');
  });
});
