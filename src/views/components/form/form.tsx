import { createContext, type ReactNode } from 'react';

/** A validator returns the error text to show below its field, or nothing when the value is valid. */
export type FormFieldValidator = (value: string) => string | undefined;

export interface FormFieldHandle {
  /** Runs the field's validator, shows or clears its error, and says whether the value is valid. */
  validate(): boolean;
}

/** The fields of one form; the screen that owns the form validates them together. */
export class FormController {
  private readonly _fields = new Set<FormFieldHandle>();

  attach(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Validates every field, so that each shows its own error, and says whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }
}

export const FormContext = createContext<FormController | null>(null);

/**
 * A group of fields validated together. The keyboard's "go" key calls `onSubmit` rather than reloading
 * the page, as a browser form would.
 */
export function Form(props: {
  readonly controller: FormController;
  readonly onSubmit?: () => void;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <FormContext.Provider value={props.controller}>
      <form
        className={props.className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          props.onSubmit?.();
        }}
      >
        {props.children}
      </form>
    </FormContext.Provider>
  );
}
