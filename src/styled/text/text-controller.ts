/**
 * The text being edited, kept outside React state so a keystroke does not re-render
 * the screen around the field. The field writes to it; the screen reads it when it saves.
 */
export class TextController {
  private _text: string;
  private _element: HTMLTextAreaElement | null = null;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._element ? this._element.value : this._text;
  }

  set text(value: string) {
    this._text = value;
    if (this._element && this._element.value !== value) this._element.value = value;
  }

  /** Called by the field when it mounts and unmounts. */
  attach(element: HTMLTextAreaElement | null): void {
    if (this._element) this._text = this._element.value;
    this._element = element;
    if (element && element.value !== this._text) element.value = this._text;
  }

  focus(): void {
    this._element?.focus({ preventScroll: true });
  }
}
