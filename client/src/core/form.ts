// What a state holder needs of its screen's form: the field texts, and a way
// to ask the mounted form to validate itself.

/** Holds a field's current text; the screen writes it on every change. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
  }
}

export interface FormHandle {
  /** Shows each field's message and tells whether every field is valid. */
  validate(): boolean;
}

/** Points at the mounted form; `current` is unset while no form is shown. */
export class FormKey {
  current?: FormHandle;
}
