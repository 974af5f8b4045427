import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  distributePinCode,
  editPinCode,
  focusableCell,
  pinnedSelection,
  readCodeEdit,
} from './pin-code-rules';

/*
 * The PIN bar driven as a person and a browser drive it: keys, pastes, autofill, the back and delete keys
 * and cuts in whichever cell has the focus, taps and arrow keys moving the focus, an SMS code arriving.
 * Each edit is what the browser makes of the code's input with the active cell's selection pinned in it. Whatever the
 * sequence, the code stays a prefix of at most six digits and the focus rests on a cell it may rest on.
 */

const RUNS = { seed: 20261220, numRuns: 300 } as const;
const LENGTH = 6;

type Action =
  | { readonly kind: 'insert'; readonly text: string }
  | { readonly kind: 'backspace' }
  | { readonly kind: 'delete forward' }
  | { readonly kind: 'cut' }
  | { readonly kind: 'tap'; readonly cell: number }
  | { readonly kind: 'arrow'; readonly step: -1 | 1 }
  | { readonly kind: 'sms'; readonly text: string };

interface Bar {
  readonly code: string;
  /** The focused cell, or none once the last digit has closed the keyboard. */
  readonly focus: number | undefined;
}

/** What the browser leaves in the code's input after an action on the code and its pinned selection. */
function browserEdit(code: string, cell: number, action: Action): string {
  const { start, end } = pinnedSelection(code, cell);
  const before = code.slice(0, start);
  const after = code.slice(end);
  switch (action.kind) {
    case 'insert':
      return before + action.text + after;
    case 'backspace':
      return start === end ? code.slice(0, Math.max(0, start - 1)) + after : before + after;
    case 'delete forward':
      return start === end ? before + code.slice(end + 1) : before + after;
    default:
      return before + after;
  }
}

/** The code after an edit of cell `index`, and where the bar sends the focus. */
function applyEdit(bar: Bar, index: number, input: Parameters<typeof editPinCode>[2]): Bar {
  const edit = editPinCode(distributePinCode(bar.code, LENGTH).cells, index, input);
  const code = distributePinCode(edit.code, LENGTH).code;
  if (edit.focus === 'unfocus') return { code, focus: undefined };
  return { code, focus: focusableCell(code.length, edit.focus) };
}

function act(bar: Bar, action: Action): Bar {
  switch (action.kind) {
    case 'tap':
      return { ...bar, focus: focusableCell(bar.code.length, action.cell) };
    case 'arrow': {
      if (bar.focus === undefined) return bar;
      const next = Math.min(LENGTH - 1, Math.max(0, bar.focus + action.step));
      return { ...bar, focus: focusableCell(bar.code.length, next) };
    }
    case 'sms': {
      const digits = action.text.replace(/[^0-9]/g, '');
      return digits === '' ? bar : applyEdit(bar, 0, { kind: 'typed', digits });
    }
    default: {
      if (bar.focus === undefined) return bar;
      const selection = pinnedSelection(bar.code, bar.focus);
      const input = readCodeEdit(bar.code, selection, browserEdit(bar.code, bar.focus, action));
      return input === undefined ? bar : applyEdit(bar, bar.focus, input);
    }
  }
}

/** Typed and pasted texts: digits, signs and blanks, letters, non-ASCII digits, whole codes. */
const typed = fc.oneof(
  fc.constantFrom(...'0123456789'),
  fc.string({ unit: fc.constantFrom(...'0123456789 -+a٣੩\u00a0'), minLength: 1, maxLength: 10 }),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 8 }),
);

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 4, arbitrary: typed.map((text) => ({ kind: 'insert' as const, text })) },
  { weight: 2, arbitrary: fc.constant({ kind: 'backspace' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'delete forward' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'cut' as const }) },
  { weight: 2, arbitrary: fc.nat({ max: LENGTH - 1 }).map((cell) => ({ kind: 'tap' as const, cell })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(-1 as const, 1 as const).map((step) => ({ kind: 'arrow' as const, step })),
  },
  { weight: 1, arbitrary: typed.map((text) => ({ kind: 'sms' as const, text })) },
);

const start = fc
  .record({
    code: fc.stringMatching(/^[0-9]{0,6}$/),
    focus: fc.option(fc.nat({ max: LENGTH - 1 }), { nil: undefined }),
  })
  .map(
    ({ code, focus }): Bar => ({
      code,
      focus: focus === undefined ? undefined : focusableCell(code.length, focus),
    }),
  );

describe('the PIN bar under any sequence of edits', () => {
  it('keeps the code a prefix of at most six digits, with the focus on a filled cell or the first empty one', () => {
    fc.assert(
      fc.property(start, fc.array(action, { maxLength: 30 }), (initial, actions) => {
        let bar = initial;
        for (const next of actions) {
          bar = act(bar, next);
          expect(bar.code).toMatch(/^[0-9]{0,6}$/);
          expect(distributePinCode(bar.code, LENGTH).cells.join('')).toBe(bar.code);
          if (bar.focus !== undefined)
            expect(bar.focus).toBeLessThanOrEqual(Math.min(bar.code.length, LENGTH - 1));
        }
      }),
      RUNS,
    );
  });

  it('adds typed digits after the code in the first empty cell, and the back key there takes the last one away', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{0,5}$/), fc.stringMatching(/^[0-9]{1,8}$/), (code, digits) => {
        const typedIn = act({ code, focus: code.length }, { kind: 'insert', text: digits });
        expect(typedIn.code).toBe(`${code}${digits}`.slice(0, LENGTH));
        const deleted = act({ code, focus: code.length }, { kind: 'backspace' });
        expect(deleted).toEqual({ code: code.slice(0, -1), focus: Math.max(0, code.length - 1) });
      }),
      RUNS,
    );
  });

  it('changes nothing when a key brings no digit and deletes nothing', () => {
    const noDigit = fc.string({ unit: fc.constantFrom(...'ab -+.٣\u00a0😀'), minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(start, noDigit, (bar, text) => {
        expect(act(bar, { kind: 'insert', text })).toEqual(bar);
      }),
      RUNS,
    );
  });
});
