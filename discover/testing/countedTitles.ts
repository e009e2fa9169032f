// The emoji module with its `NotoText` counted by the text it draws: a card's title is drawn on
// every draw of its card, so a test reads each card's draws under its title.
// For `jest.mock('../ui/emoji', () => require('./testing/countedTitles').emojiWithCountedTitles())`.
export function emojiWithCountedTitles(): Record<string, unknown> {
  const actual = jest.requireActual('../../ui/emoji');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { counted } = require('../../ui/testing/renderCounts');
  return {
    ...actual,
    NotoText: counted(actual.NotoText, (props: { children?: unknown }) => String(props.children)),
  };
}
