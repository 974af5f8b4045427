/*
 * Drives the PIN bar in a real browser with key presses, the clipboard and clicks, then checks the
 * code in the notifier, the writes that led to it, the digits drawn and the cell that has the
 * focus. Each mount replaces the SMS source with an inbox under the test's control, so a code
 * arrives only when a test delivers one. The mounted tree is shared with the clean-up after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PinCodeNotifier } from '../../../utils/pin-code/pin-code-notifier';
import { type Mounted, mount, settle } from '../testing/mount';
import { PinCodeBar } from './pin-code-bar';
import { pinCodeDigitLabel } from './pin-code-digit-label';
import { type SmsOtpReceiver, SmsOtpReceiverContext } from './use-sms-otp';

/** A receiver that waits for an SMS until aborted, unless the test hands it codes. */
function smsInbox() {
  // Resolvers queue in the order of the calls and `deliver` takes the oldest; with none waiting, a
  // delivered code is dropped. Signals stay in their list, so its length is the number of times a
  // code was asked for.
  const waiting: ((code: string) => void)[] = [];
  const signals: AbortSignal[] = [];
  const receive: SmsOtpReceiver = (signal) =>
    new Promise((resolve, reject) => {
      waiting.push(resolve);
      signals.push(signal);
      // Once a code has resolved the promise this rejection has no effect, but the stored signal
      // still reports the abort.
      signal.addEventListener('abort', () => reject(signal.reason));
    });
  return { receive, signals, deliver: (code: string) => waiting.shift()?.(code) };
}

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function bar(code: string, options: { hasError?: boolean; inbox?: ReturnType<typeof smsInbox> } = {}) {
  const pinCode = new PinCodeNotifier(code);
  const history: string[] = [];
  // Subscribed before the bar mounts, so a write made while it is being built would be recorded
  // too. The starting code is not an entry.
  pinCode.subscribe((value) => history.push(value));
  const inbox = options.inbox ?? smsInbox();
  mounted = await mount(
    <SmsOtpReceiverContext.Provider value={inbox.receive}>
      <PinCodeBar
        length={6}
        hasError={options.hasError ?? false}
        pinCode={pinCode}
        label="OTP verification"
        digitLabel={pinCodeDigitLabel('en')}
      />
    </SmsOtpReceiverContext.Provider>,
  );
  const container = mounted.container;
  const inputs = [...container.querySelectorAll('input')];
  return {
    pinCode,
    history,
    inputs,
    container,
    shown: () => [...container.querySelectorAll('span')].map((digit) => digit.textContent || '·').join(''),
    // Gives -1 when no cell has the focus, as after the last digit.
    focused: () => inputs.indexOf(document.activeElement as HTMLInputElement),
  };
}

/** Puts a text on the clipboard, as the user copying it from a message. */
async function copyToClipboard(text: string) {
  const source = document.createElement('textarea');
  source.value = text;
  document.body.append(source);
  source.select();
  await userEvent.copy();
  source.remove();
}

type Action =
  { readonly type: string } | { readonly paste: string } | { readonly back: true } | { readonly tap: true };

/**
 * A tap has no branch: the click on the cell before this call is the whole action.
 */
async function run(action: Action) {
  if ('type' in action) await userEvent.keyboard(action.type);
  else if ('paste' in action) await userEvent.paste();
  else if ('back' in action) await userEvent.keyboard('{Backspace}');
}

describe('PinCodeBar', () => {
  // The columns are the name, the starting code, the index of the clicked cell, the action, the
  // resulting code, the values written on the way, and the index of the focused cell or -1. Digits
  // replace the clicked cell's digit and push the rest right, and what passes six is cut: 98 at
  // index 2 of 123456 gives 12 98 456, cut to 129845, with the focus at 2 + 2 = 4. A paste is one
  // write however many digits it brings, and an edit without digits writes nothing.
  it.each<[string, string, number, Action, string, string[], number]>([
    [
      'typing six digits one by one',
      '',
      0,
      { type: '123456' },
      '123456',
      ['1', '12', '123', '1234', '12345', '123456'],
      -1,
    ],
    ['pasting 123456 into the first cell', '', 0, { paste: '123456' }, '123456', ['123456'], -1],
    ['pasting 12-34 56, whose signs and blanks drop', '', 0, { paste: '12-34 56' }, '123456', ['123456'], -1],
    [
      'pasting 98765432 into the third cell after 12',
      '12',
      2,
      { paste: '98765432' },
      '129876',
      ['129876'],
      -1,
    ],
    ['pasting 98 into the middle of a whole code', '123456', 2, { paste: '98' }, '129845', ['129845'], 4],
    ['pasting a word, which changes nothing', '12', 1, { paste: 'code' }, '12', [], 1],
    ['the back key on the first empty cell', '123', 3, { back: true }, '12', ['12'], 2],
    ['the back key on the third of six digits', '123456', 2, { back: true }, '12456', ['12456'], 1],
    ['the back key on the empty first cell', '', 0, { back: true }, '', [], 0],
    ['typing 9 over the third of six digits', '123456', 2, { type: '9' }, '129456', ['129456'], 3],
    ['a letter from a hardware keyboard, which changes nothing', '123', 1, { type: 'a' }, '123', [], 1],
    ['tapping the sixth cell after two digits', '12', 5, { tap: true }, '12', [], 2],
  ])('%s', async (_case, code, cell, action, expected, history, focus) => {
    // Done before the bar mounts, so the temporary textarea and its selection are gone when the
    // first cell takes the focus.
    if ('paste' in action) await copyToClipboard(action.paste);
    const shown = await bar(code);
    await userEvent.click(shown.inputs[cell] as HTMLInputElement);
    await run(action);

    expect(shown.pinCode.value).toBe(expected);
    expect(shown.history).toEqual(history);
    expect(shown.shown()).toBe(expected.padEnd(6, '·'));
    expect(shown.focused()).toBe(focus);
    // Whatever happened, each cell holds only its placeholder, and a focused one its pinned selection.
    const placeholders = shown.inputs.map((input) => input.value);
    // A filled cell holds one underscore and an empty cell two, so the code 12 gives two single
    // ones and four double ones.
    expect(placeholders).toEqual([...expected.padEnd(6, ' ')].map((digit) => (digit === ' ' ? '__' : '_')));
    const active = shown.inputs[focus];
    if (active !== undefined) {
      // In a filled cell the single underscore is selected, so a typed digit replaces it. In an
      // empty cell the cursor stands between the two, which leaves the back key a character to
      // delete; in an input with no text it would cause no input event. With 12 and focus 2 the
      // cell is empty, hence [1, 1].
      const pinned = expected.length > focus ? [0, 1] : [1, 1];
      expect([active.selectionStart, active.selectionEnd]).toEqual(pinned);
    }
  });

  it('moves the focus one cell per typed digit and takes it away after the last', async () => {
    const { focused } = await bar('');
    const trail: number[] = [];
    for (const digit of '123456') {
      await userEvent.keyboard(digit);
      trail.push(focused());
    }
    expect(trail).toEqual([1, 2, 3, 4, 5, -1]);
  });

  it('pins the selection wherever a tap puts the cursor, and shows neither the placeholder nor the selection', async () => {
    const { inputs } = await bar('12');
    const empty = inputs[2] as HTMLInputElement;
    // Clicks near the left edge, where the browser may put the cursor before the placeholder; the
    // select handler moves it back to 1.
    await userEvent.click(empty, { position: { x: 2, y: 26 } });
    expect([empty.selectionStart, empty.selectionEnd]).toEqual([1, 1]);
    await userEvent.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(inputs[1]);
    expect([inputs[1]?.selectionStart, inputs[1]?.selectionEnd]).toEqual([0, 1]);
    expect(getComputedStyle(empty).color).toBe('rgba(0, 0, 0, 0)');
    expect(getComputedStyle(empty, '::selection').backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('focuses the first cell when built, and offers a numeric keyboard and the SMS code suggestion', async () => {
    const { inputs, focused } = await bar('');
    expect(focused()).toBe(0);
    expect(inputs.map((input) => [input.inputMode, input.pattern])).toEqual(
      Array(6).fill(['numeric', '[0-9]*']),
    );
    // Only the first cell invites the SMS suggestion, since a whole code put there spreads over
    // the others.
    expect(inputs.map((input) => input.autocomplete)).toEqual([
      'one-time-code',
      'off',
      'off',
      'off',
      'off',
      'off',
    ]);
  });

  it('reads as one named group of six labelled digits', async () => {
    const { container, inputs } = await bar('42');
    const group = container.querySelector('fieldset');
    expect(group?.getAttribute('aria-label')).toBe('OTP verification');
    expect(inputs.map((input) => input.getAttribute('aria-label'))).toEqual([
      'Digit 1 of 6: 4',
      'Digit 2 of 6: 2',
      'Digit 3 of 6',
      'Digit 4 of 6',
      'Digit 5 of 6',
      'Digit 6 of 6',
    ]);
    expect(pinCodeDigitLabel('cn')(1, 6, '4')).toBe('第 1 位，共 6 位：4');
  });

  it('built with the error flag, draws every underline red and shows the code the notifier holds', async () => {
    const { container, shown, inputs } = await bar('123456', { hasError: true });
    expect(shown()).toBe('123456');
    // The underline is drawn as a box shadow, whose computed value begins with its colour.
    const underlines = [...container.querySelectorAll('fieldset > div')].map(
      (cell) => getComputedStyle(cell).boxShadow,
    );
    expect(underlines.every((underline) => underline.startsWith('rgb(240, 1, 37)'))).toBe(true);
    expect(inputs.every((input) => input.getAttribute('aria-invalid') === 'true')).toBe(true);
  });

  it('fills in a code received by SMS, keeps listening for a re-sent one, and stops when it goes', async () => {
    const inbox = smsInbox();
    const { pinCode, focused } = await bar('12', { inbox });
    inbox.deliver('654321');
    // Lets the bar take the code and ask for the next one; a second delivery before that would
    // find no resolver waiting.
    await settle();
    expect([pinCode.value, focused()]).toEqual(['654321', -1]);
    inbox.deliver('111222');
    await settle();
    expect(pinCode.value).toBe('111222');
    expect(inbox.signals.some((signal) => signal.aborted)).toBe(false);
    await mounted?.unmount();
    mounted = undefined;
    // There are three signals: the request at mount and one after each of the two codes. Leaving
    // the page aborts the last, still waiting, and the two already answered report it as well.
    expect(inbox.signals.map((signal) => signal.aborted)).toEqual([true, true, true]);
  });
});
