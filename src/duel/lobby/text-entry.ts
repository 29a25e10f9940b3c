// The seam between the lobby and the platform's text-entry fields: the name field laid over
// the name box and the "ELLE BAĞLAN" form. The lobby talks only to this shape, so its rules
// run under Node with a five-line double; the page builds the real one in text-entry-dom.ts.

/** The example address shown as the IP placeholder and in the form's IP complaint. */
export const EXAMPLE_IP = '192.168.1.34';

/** A box in window pixels, with the font size for the text in it. */
export interface FieldBox {
  left: number;
  top: number;
  width: number;
  height: number;
  font: number;
}

/** What the manual form's three fields hold, as typed. */
export interface FormFields {
  ip: string;
  port: string;
  code: string;
}

export interface TextEntry {
  placeName(box: FieldBox): void;
  hideName(): void;
  nameFocused(): boolean;
  setNameText(text: string): void;
  focusName(): void;
  /** Shows the form with an empty error line; the fields keep what they hold. */
  openForm(): void;
  closeForm(): void;
  formFields(): FormFields;
  setFormError(text: string): void;
}

/** What the fields report back to the lobby. */
export interface TextEntryEvents {
  nameInput(text: string): void;
  /** The edit is committed; the answer is the cleaned name to show. */
  nameCommit(text: string): string;
  submit(): void;
  cancel(): void;
}

/** Makes the fields once, filled with these values; null where the platform has none. */
export type TextEntryFactory = (initial: FormFields, ev: TextEntryEvents) => TextEntry | null;
