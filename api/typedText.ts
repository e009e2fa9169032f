// Typed text as the server stores it: bidi embedding, override and isolate marks and control
// characters are stripped (a field of several lines keeps its line breaks). The server's rule is
// the database's `clean_typed_text`; this copy lets the app recognise its own text coming back,
// and api/typedText.int.test.ts holds the two to the same answer for every character.

const FORGING_ONE_LINE = /[\u0001-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const FORGING_LINES = /[\u0001-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

export function cleanTypedText(text: string, lines = false): string {
  if (!lines) return text.replace(FORGING_ONE_LINE, '');
  return text.replace(/\r\n?/g, '\n').replace(FORGING_LINES, '');
}
