/**
 * The nickname limit both sides apply. It counts what a reader sees as characters (an emoji, a
 * Chinese character, a letter with its accent are one each), not UTF-16 units, so a name is never
 * cut or refused for a length the member cannot see.
 */
const MAX_NICKNAME = 20;
export const NICKNAME_TOO_LONG = `昵称不能超过${MAX_NICKNAME}个字符`;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of characters of a text, as a reader counts them. */
function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** The nickname as stored is the trimmed text; true when that is longer than the limit. */
export function nicknameTooLong(nickname: string): boolean {
  return characterCount(nickname.trim()) > MAX_NICKNAME;
}
