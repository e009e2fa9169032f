// What a live room's composer holds again after a send failed: the failed text in front of what
// was typed meanwhile, and the failed text's sheet picks in front of those picked meanwhile, cut
// so that it can be sent again as it stands.
import { CHAT_TEXT_MAX, notoCode, splitEmoji } from '../../ui/emoji';

/** The longest start of the text within `max` UTF-16 units that splits no character or emoji. */
export function cutToLength(text: string, max: number = CHAT_TEXT_MAX): string {
  if (text.length <= max) return text;
  let out = '';
  for (const run of splitEmoji(text)) {
    if (run.kind === 'emoji') {
      if (out.length + run.text.length > max) break;
      out += run.text;
      continue;
    }
    for (const ch of run.text) {
      if (out.length + ch.length > max) return out;
      out += ch;
    }
  }
  return out;
}

/** The picks, in order, that still have an emoji of their own in the text. */
export function picksInText(text: string, picks: readonly string[]): string[] {
  const left = new Map<string, number>();
  for (const run of splitEmoji(text)) {
    if (run.kind !== 'emoji') continue;
    const code = notoCode(run.text);
    left.set(code, (left.get(code) ?? 0) + 1);
  }
  return picks.filter((pick) => {
    const code = notoCode(pick);
    const count = left.get(code) ?? 0;
    if (count === 0) return false;
    left.set(code, count - 1);
    return true;
  });
}

export type ComposerState = { text: string; picks: string[] };

/**
 * The composer after a failed send: never longer than a message may be, so sending it again
 * cannot fail for its length alone.
 */
export function restoreComposer(
  failed: ComposerState,
  since: ComposerState,
  max: number = CHAT_TEXT_MAX,
): ComposerState {
  const text = cutToLength(failed.text + since.text, max);
  return { text, picks: picksInText(text, [...failed.picks, ...since.picks]) };
}
