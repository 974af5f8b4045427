/**
 * The keyboard focus of one field, owned by the screen that shows the field: the screen moves the focus
 * with it, the field attaches its input element while it is on screen.
 */
export class FocusNode {
  private _element: HTMLElement | null = null;

  /** Called by the field; the returned function detaches it again. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    return () => {
      if (this._element === element) this._element = null;
    };
  }

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }
}
