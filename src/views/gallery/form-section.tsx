/*
 * Shows a username and password form that works without a server: submitting validates the fields
 * and echoes the result below the form. The form controller, text controllers and focus nodes are
 * created once and handed to the components, which share them with the submit handler. A second,
 * independent path reports keyboard height from KeyboardAware into a caption.
 */
import { useState } from 'react';
import type { LanguageEntity } from '../../entities/language/language-entity';
import { TextEditingController } from '../../utils/text-input/text-editing-controller';
import { FilledTextButton } from '../components/button/app-buttons';
import { DefaultTextField } from '../components/form/default-text-field';
import { FocusNode } from '../components/form/focus-node';
import { Form, FormController } from '../components/form/form';
import { KeyboardAware } from '../components/form/keyboard-aware';
import { ObscureTextField } from '../components/form/obscure-text-field';
import { TextBodyMedium } from '../components/text/text-base';
import { Caption, GallerySection } from './gallery-section';

/** The sign-in form's two fields, validated together as the login screen does. */
export function FormSection(props: { readonly language: LanguageEntity }) {
  const { lbl, btn, errors } = props.language;
  // The initialiser function runs for the first render only, so later renders reuse the same
  // controllers. Building them directly in the body would replace them on each render, and the
  // typed text they hold would be lost.
  const [form] = useState(() => new FormController());
  const [fields] = useState(() => ({
    username: new TextEditingController(),
    password: new TextEditingController(),
    usernameFocus: new FocusNode(),
    passwordFocus: new FocusNode(),
  }));
  const [entered, setEntered] = useState('');
  // Null means that no height has been reported yet, which the caption tells apart from a reported
  // 0.
  const [keyboard, setKeyboard] = useState<number | null>(null);
  // Undefined means valid. Only the empty string is refused, so a single space passes.
  const required = (value: string) => (value === '' ? errors.required : undefined);
  const submit = () => {
    // A failed validation leaves the previous echo in place. The password is shown by length
    // alone: "ann" with "abc" gives "ann / •••".
    if (form.validate()) setEntered(`${fields.username.text} / ${'•'.repeat(fields.password.text.length)}`);
  };
  return (
    <GallerySection title="Form fields">
      <Caption>Type in lower case; tap the eye; tap the button with empty fields</Caption>
      <KeyboardAware onKeyboardHeightChanged={setKeyboard}>
        <Form controller={form} onSubmit={submit}>
          <DefaultTextField
            label={lbl.username}
            focusNode={fields.usernameFocus}
            controller={fields.username}
            validator={required}
          />
          <div style={{ height: 5 }} />
          <ObscureTextField
            label={lbl.password}
            focusNode={fields.passwordFocus}
            controller={fields.password}
            validator={required}
          />
          <div style={{ height: 12 }} />
          <FilledTextButton type="submit">{btn.logIn}</FilledTextButton>
        </Form>
      </KeyboardAware>
      {entered === '' ? null : <TextBodyMedium text={entered} />}
      <Caption>
        KeyboardAware: {keyboard === null ? 'no window metrics change yet' : `keyboard covers ${keyboard} px`}
      </Caption>
    </GallerySection>
  );
}
