/*
 * Drives the code field with real keys, clicks and clipboard in a browser and checks that its
 * parts agree: the `PinCodeNotifier` with the code, the single input that takes the keys, and the
 * cells that draw the digits. `bar` mounts the field and returns readers for these parts, while
 * `smsInbox` stands in for the receiver of SMS codes. The large table sets up a code, taps a cell,
 * performs one action and compares the code, its history and the focus; the tests after it cover
 * focus, accessibility, submitting and SMS.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PinCodeNotifier } from '../../../utils/pin-code/pin-code-notifier';
import { type Mounted, mount, settle } from '../testing/mount';
import { PinCodeBar } from './pin-code-bar';
import { type SmsOtpReceiver, SmsOtpReceiverContext } from './use-sms-otp';

/** A receiver that waits for an SMS until aborted, unless the test hands it codes. */
function smsInbox() {
  // Calls still waiting for a code, oldest first; `signals` keeps the signal of each call,
  // finished or not, so that a test can see which were aborted.
  const waiting: ((code: string) => void)[] = [];
  const signals: AbortSignal[] = [];
  const receive: SmsOtpReceiver = (signal) =>
    new Promise((resolve, reject) => {
      waiting.push(resolve);
      signals.push(signal);
      // Aborting a call that already got its code changes nothing, since a settled promise ignores
      // a later `reject`.
      signal.addEventListener('abort', () => reject(signal.reason));
    });
  // A code goes to the oldest waiting call, which then leaves the queue; with no call waiting, it
  // is dropped.
  return { receive, signals, deliver: (code: string) => waiting.shift()?.(code) };
}

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function bar(
  code: string,
  options: { hasError?: boolean; inbox?: ReturnType<typeof smsInbox>; inert?: boolean } = {},
) {
  const pinCode = new PinCodeNotifier(code);
  const history: string[] = [];
  // Records changes and not the starting code, so an action that changes nothing leaves the
  // history empty.
  pinCode.subscribe((value) => history.push(value));
  const inbox = options.inbox ?? smsInbox();
  // Holds the code as it stood at each submit, since the callback reads the notifier at that
  // moment.
  const submitted: string[] = [];
  mounted = await mount(
    <SmsOtpReceiverContext.Provider value={inbox.receive}>
      <div data-testid="page" inert={options.inert}>
        <PinCodeBar
          length={6}
          hasError={options.hasError ?? false}
          pinCode={pinCode}
          label="OTP verification"
          onSubmit={() => submitted.push(pinCode.value)}
        />
        <button type="button">Continue</button>
      </div>
    </SmsOtpReceiverContext.Provider>,
  );
  const container = mounted.container;
  const input = container.querySelector('input') as HTMLInputElement;
  // Queried anew on each call, so a reader called after an action sees the cells as they are then.
  const cells = () => [...container.querySelectorAll<HTMLElement>('[data-testid="pin-cell"]')];
  return {
    pinCode,
    history,
    input,
    container,
    submitted,
    cells,
    // An empty cell shows as a dot, so the code 12 reads as `12····`.
    shown: () =>
      cells()
        .map((cell) => cell.textContent || '·')
        .join(''),
    /** The cell that takes the next digit, or -1 while the field has no focus. */
    focused: () =>
      document.activeElement === input ? cells().findIndex((cell) => cell.className.includes('active')) : -1,
    /** A tap on cell `index` of the row. */
    tap: (index: number) => {
      // Aims at the middle of a cell: with an input 300 wide, cell 2 is tapped at 50 × 2.5 = 125,
      // halfway between 100 and 150.
      const { width, height } = input.getBoundingClientRect();
      return userEvent.click(input, { position: { x: (width / 6) * (index + 0.5), y: height / 2 } });
    },
  };
}

/** Puts a text on the clipboard, as the user copying it from a message. */
async function copyToClipboard(text: string) {
  const source = document.createElement('textarea');
  source.value = text;
  // A text can be selected for copying only while its element is in the document, so the helper
  // element is added and then removed again.
  document.body.append(source);
  source.select();
  await userEvent.copy();
  source.remove();
}

type Action =
  { readonly type: string } | { readonly paste: string } | { readonly back: true } | { readonly tap: true };

/**
 * A `tap` action does nothing here, because the table's test has already tapped the cell before it
 * calls this.
 */
async function run(action: Action) {
  if ('type' in action) await userEvent.keyboard(action.type);
  else if ('paste' in action) await userEvent.paste();
  else if ('back' in action) await userEvent.keyboard('{Backspace}');
}

describe('PinCodeBar', () => {
  // The columns are the case, the starting code, the cell tapped, the action, the expected code,
  // the values the notifier reported and the cell then active, -1 for no focus. A paste replaces
  // the digit of the tapped cell and is cut at six: 98 over the 3 of 123456 gives 1298456, so
  // 129845 stays and cell 4 is next. It is reported as one change, not one per digit.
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
    // Copying selects text in another field, so it is done before the bar is mounted and takes the
    // focus.
    if ('paste' in action) await copyToClipboard(action.paste);
    const shown = await bar(code);
    await shown.tap(cell);
    await run(action);

    expect(shown.pinCode.value).toBe(expected);
    expect(shown.history).toEqual(history);
    expect(shown.shown()).toBe(expected.padEnd(6, '·'));
    expect(shown.focused()).toBe(focus);
    // Whatever happened, the input holds the code, and while focused the active cell's pinned selection.
    expect(shown.input.value).toBe(expected);
    if (focus !== -1) {
      // On a filled cell its digit is selected, so the next key replaces it; on the first empty
      // cell there is just a caret. The code 129845 with cell 4 active gives 4 to 5, the code 12
      // with cell 2 active gives 2 to 2.
      const pinned = expected.length > focus ? [focus, focus + 1] : [focus, focus];
      expect([shown.input.selectionStart, shown.input.selectionEnd]).toEqual(pinned);
    }
  });

  it('moves to the next cell per typed digit and lets go of the focus after the last', async () => {
    const { focused } = await bar('');
    const trail: number[] = [];
    for (const digit of '123456') {
      await userEvent.keyboard(digit);
      trail.push(focused());
    }
    expect(trail).toEqual([1, 2, 3, 4, 5, -1]);
  });

  it('moves between filled cells with the arrow keys, and shows neither the code’s text nor its selection', async () => {
    const { input, focused, tap } = await bar('12');
    await tap(2);
    await userEvent.keyboard('{ArrowLeft}');
    expect([focused(), input.selectionStart, input.selectionEnd]).toEqual([1, 1, 2]);
    // The first press goes from cell 1 to cell 2, the first empty one; the second has nowhere
    // further to go and stays there.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(focused()).toBe(2);
    // The cells draw the digits, so the input's own text and selection must be transparent or they
    // would show through as a second copy.
    expect(getComputedStyle(input).color).toBe('rgba(0, 0, 0, 0)');
    expect(getComputedStyle(input, '::selection').backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('is one labelled field to assistive technology: the code in one input with a numeric keyboard and the SMS code suggestion', async () => {
    const { container, input } = await bar('42', { hasError: true });
    expect(container.querySelectorAll('input')).toHaveLength(1);
    expect([input.getAttribute('aria-label'), input.value, input.inputMode, input.autocomplete]).toEqual([
      'OTP verification',
      '42',
      'numeric',
      'one-time-code',
    ]);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The drawn cells repeat the code, so they are hidden from assistive technology, which reads
    // it from the input.
    expect(container.querySelector('[aria-hidden="true"]')?.textContent).toBe('42');
  });

  it('takes the focus when built, or once the page around it stops being inert (a loading overlay gone)', async () => {
    const { focused } = await bar('');
    expect(focused()).toBe(0);
    await mounted?.unmount();
    const behind = await bar('', { inert: true });
    expect(behind.focused()).toBe(-1);
    // The attribute is taken off directly in the DOM, with no React render, so the field has to
    // notice the change by itself.
    behind.container.querySelector('[data-testid="page"]')?.removeAttribute('inert');
    await settle();
    expect(behind.focused()).toBe(0);
  });

  it('submits with Enter, and Tab leaves the field for the next control even while the code is empty', async () => {
    const { input, submitted } = await bar('');
    await userEvent.keyboard('12{Enter}');
    expect(submitted).toEqual(['12']);
    // Two back keys empty the field but keep it focused, so Tab is pressed on an empty first cell.
    await userEvent.keyboard('{Backspace}{Backspace}{Tab}');
    expect(document.activeElement?.textContent).toBe('Continue');
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(input);
  });

  it('built with the error flag, draws every underline red and shows the code the notifier holds', async () => {
    const { shown, cells } = await bar('123456', { hasError: true });
    expect(shown()).toBe('123456');
    // The browser puts the colour first in a computed shadow, which is why the check can look at
    // the start of the text.
    const underlines = cells().map((cell) => getComputedStyle(cell).boxShadow);
    expect(underlines.every((underline) => underline.startsWith('rgb(240, 1, 37)'))).toBe(true);
  });

  it('fills in a code received by SMS, keeps listening for a re-sent one, and stops when it goes', async () => {
    const inbox = smsInbox();
    const { pinCode, focused } = await bar('12', { inbox });
    // A received code replaces the two digits already typed and fills the row, so the field gives
    // up the focus as it does after typing.
    inbox.deliver('654321');
    await settle();
    expect([pinCode.value, focused()]).toEqual(['654321', -1]);
    inbox.deliver('111222');
    await settle();
    expect(pinCode.value).toBe('111222');
    expect(inbox.signals.some((signal) => signal.aborted)).toBe(false);
    await mounted?.unmount();
    // Already unmounted here, so the cleanup must not do it a second time.
    mounted = undefined;
    // Three calls were made: the first on mounting and one after each delivered code. The last was
    // still waiting when the field went.
    expect(inbox.signals.map((signal) => signal.aborted)).toEqual([true, true, true]);
  });
});
