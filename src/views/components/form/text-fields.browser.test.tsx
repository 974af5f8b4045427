/*
 * Mounts the username and password fields in a real browser, since focus, cursor position,
 * computed colours and layout are what is being checked. Input goes in through the page or through
 * the TextEditingController, and each test compares the controller with what the input element
 * shows. The password tests also tap the eye button and look for its icon and the input's type.
 * The last test puts both fields under one FormController and validates them together, once with
 * an empty username and once after typing.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppAsset } from '../../../constants/app-asset';
import { AppColor, argbToCss } from '../../../constants/color';
import { TextEditingController } from '../../../utils/text-input/text-editing-controller';
import { TextEditingValue, TextRange } from '../../../utils/text-input/text-editing-value';
import { find, type Mounted, mount } from '../testing/mount';
import { DefaultTextField } from './default-text-field';
import { FocusNode } from './focus-node';
import { Form, FormController } from './form';
import { ObscureTextField } from './obscure-text-field';

/**
 * Follows the validator contract: undefined means valid, so '' gives the error text and 'kept'
 * gives undefined.
 */
const required = (value: string) => (value === '' ? 'This field is required' : undefined);

/**
 * Shared by the tests so that the cleanup can reach the current mount. It is reset after
 * unmounting, otherwise a test that fails before its own mount would unmount the previous tree a
 * second time.
 */
let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/** The computed colour of a CSS colour as the browser reports it, for comparing. */
function rgb(css: string): string {
  // The probe has to be in the document, as a detached element has no computed colour to read.
  // Passing the expected colour through the browser gives both sides of a comparison the same
  // notation.
  const probe = document.createElement('span');
  probe.style.color = css;
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}

describe('DefaultTextField', () => {
  it('upper-cases what is typed before the controller sees it', async () => {
    const controller = new TextEditingController();
    mounted = await mount(
      <DefaultTextField label="Username" focusNode={new FocusNode()} controller={controller} />,
    );
    const input = find<HTMLInputElement>(mounted.container, 'input');
    await userEvent.type(input, 'abc');
    expect(controller.text).toBe('ABC');
    expect(input.value).toBe('ABC');
  });

  it('upper-cases pasted mixed-case text and keeps the cursor where the platform put it', async () => {
    const controller = new TextEditingController('AB');
    const focusNode = new FocusNode();
    mounted = await mount(
      <DefaultTextField label="Username" focusNode={focusNode} controller={controller} />,
    );
    const input = find<HTMLInputElement>(mounted.container, 'input');
    // The focus must come before the insertion, because insertText goes to the focused element at
    // its cursor. It also fires a real input event, which runs the field's change handler as
    // typing does.
    await act(async () => {
      focusNode.requestFocus();
      input.setSelectionRange(1, 1);
      document.execCommand('insertText', false, 'mIxEd ');
    });
    // The cursor starts at 1 in 'AB' and six characters go in, so it belongs at 1 + 6 = 7.
    // Rewriting the input's value with the upper-cased text moves the cursor to the end, 8, so
    // this holds only if the field sets the selection again afterwards.
    expect(controller.value).toEqual(new TextEditingValue('AMIXED B', TextRange.collapsed(7)));
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['AMIXED B', 7, 7]);
    expect(focusNode.hasFocus).toBe(true);
  });

  it('shows a text the screen puts into the controller', async () => {
    const controller = new TextEditingController();
    mounted = await mount(
      <DefaultTextField label="Username" focusNode={new FocusNode()} controller={controller} />,
    );
    // Setting the text notifies the field's subscription, which writes the input and updates React
    // state; act lets that state settle before the input is read.
    await act(async () => {
      controller.text = 'MEI';
    });
    expect(find<HTMLInputElement>(mounted.container, 'input').value).toBe('MEI');
  });
});

describe('ObscureTextField', () => {
  it('takes the password exactly as typed', async () => {
    const controller = new TextEditingController();
    mounted = await mount(
      <ObscureTextField label="Password" focusNode={new FocusNode()} controller={controller} />,
    );
    await userEvent.type(find(mounted.container, 'input'), 'PaSs wörd1');
    expect(controller.text).toBe('PaSs wörd1');
  });

  it('starts hidden, and each tap on the eye switches it, keeping text, focus and cursor', async () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    mounted = await mount(
      <ObscureTextField label="Password" focusNode={focusNode} controller={controller} />,
    );
    const input = find<HTMLInputElement>(mounted.container, 'input');
    const eye = find(mounted.container, 'button');
    // Looked up anew on each call, so that it reads the icon drawn after the latest tap.
    const icon = () => find(mounted?.container ?? document, '[data-icon]').dataset.icon;
    await userEvent.type(input, 'secret');
    // Position 2 is neither the start nor the end of 'secret', so a cursor reset to 0 or 6 would
    // show.
    input.setSelectionRange(2, 2);

    expect([input.type, icon()]).toEqual(['password', AppAsset.sIconEyeOffOutline]);
    await userEvent.click(eye);
    expect([input.type, icon()]).toEqual(['text', AppAsset.sIconEyeOutline]);
    // The focus stays because the eye cancels the default action of pointerdown and mousedown,
    // which would otherwise move it to the button.
    expect([focusNode.hasFocus, input.selectionStart]).toEqual([true, 2]);
    await userEvent.click(eye);
    expect([input.type, icon()]).toEqual(['password', AppAsset.sIconEyeOffOutline]);
    expect([controller.text, input.value, focusNode.hasFocus]).toEqual(['secret', 'secret', true]);
  });

  it('keeps the keyboard from suggesting or correcting, hidden or shown', async () => {
    mounted = await mount(
      <ObscureTextField
        label="Password"
        focusNode={new FocusNode()}
        controller={new TextEditingController()}
      />,
    );
    const input = find<HTMLInputElement>(mounted.container, 'input');
    // The first pass checks the hidden field and its tap shows the text, so the second pass checks
    // the shown one.
    for (const _tap of [0, 1]) {
      expect([input.getAttribute('autocorrect'), input.spellcheck]).toEqual(['off', false]);
      await userEvent.click(find(mounted.container, 'button'));
    }
  });
});

describe('validation in a form', () => {
  it('shows the error text and the error outline below an invalid field, without changing its height', async () => {
    const form = new FormController();
    const username = new TextEditingController();
    // Starts filled, so that only the username is invalid and the two fields can be told apart
    // after one validation.
    const password = new TextEditingController('kept');
    mounted = await mount(
      <Form controller={form}>
        <DefaultTextField
          label="Username"
          focusNode={new FocusNode()}
          controller={username}
          validator={required}
        />
        <ObscureTextField
          label="Password"
          focusNode={new FocusNode()}
          controller={password}
          validator={required}
        />
      </Form>,
    );
    // The form's context provider adds no element, so each field's outer div is a direct child of
    // the form, in the order written above.
    const [userField, passwordField] = [...mounted.container.querySelectorAll<HTMLElement>('form > div')];
    if (userField === undefined || passwordField === undefined) throw new Error('two fields expected');
    const outline = (field: HTMLElement) => getComputedStyle(find(field, 'fieldset')).borderTopColor;
    const heightBefore = userField.getBoundingClientRect().height;

    // Starts as the opposite of the expected result, so the check below cannot pass on the initial
    // value.
    let valid = true;
    await act(async () => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(userField.textContent).toContain('This field is required');
    expect(outline(userField)).toBe(rgb(argbToCss(AppColor.sErrorBorder)));
    expect(passwordField.textContent).not.toContain('This field is required');
    expect(outline(passwordField)).toBe(rgb(argbToCss(AppColor.sButtonBorder)));
    // The supporting line holds a space while there is no error, so it already takes up its height
    // and the error text only replaces it.
    expect(userField.getBoundingClientRect().height).toBe(heightBefore);
    expect(heightBefore).toBe(64);

    // Typing alone leaves the old error in place; it is cleared by the next validate, which now
    // finds a non-empty text.
    await userEvent.type(find(userField, 'input'), 'mei');
    await act(async () => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(userField.textContent).not.toContain('This field is required');
    expect(outline(userField)).toBe(rgb(argbToCss(AppColor.sButtonBorder)));
    expect(userField.getBoundingClientRect().height).toBe(heightBefore);
  });
});
