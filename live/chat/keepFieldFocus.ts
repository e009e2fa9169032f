// A button beside a text field that must leave the focus in the field when pressed.
export type KeepFieldFocusProps = Record<string, never>;

/** On the phone a press on a button never takes the focus from the field: nothing to add. */
export const keepFieldFocusProps: KeepFieldFocusProps = {};
