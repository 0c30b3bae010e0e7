/** Measures a text's width at a font size, in the same units as the layout. */
export type MeasureText = (text: string, fontSize: number) => number;

/** Lines take this many times their font size. */
export const LINE_HEIGHT = 1.2;

export interface TextLayout {
  lines: string[];
  height: number;
  /** The widest piece that cannot be broken: the narrowest width the text could ever take. */
  minIntrinsicWidth: number;
}

// Han characters, kana, full-width forms and CJK punctuation may break before and after each
// one; other runs break only at white space.
const PIECES =
  /\s+|[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+/gu;

/** Pieces wider than the width are broken between characters, as a text engine does. */
function breakWide(piece: string, width: number, fontSize: number, measure: MeasureText): string[] {
  const parts: string[] = [];
  let part = '';
  for (const char of piece) {
    if (part !== '' && measure(part + char, fontSize) > width) {
      parts.push(part);
      part = char;
    } else part += char;
  }
  if (part !== '') parts.push(part);
  return parts;
}

/** Greedy line breaking of `text` into at most `maxLines` lines of `width`; the rest is dropped. */
export function layoutText(
  text: string,
  fontSize: number,
  width: number,
  maxLines: number,
  measure: MeasureText,
): TextLayout {
  const pieces = text.match(PIECES) ?? [];
  const words = pieces.filter((piece) => piece.trim() !== '');
  const minIntrinsicWidth = Math.max(0, ...words.map((word) => measure(word, fontSize)));
  const lines: string[] = [];
  let line = '';
  const endLine = () => {
    lines.push(line.trimEnd());
    line = '';
  };
  for (const piece of pieces) {
    if (piece.trim() === '') {
      if (line !== '') line += piece;
      continue;
    }
    if (line !== '' && measure(line + piece, fontSize) > width) endLine();
    if (measure(piece, fontSize) > width) {
      const parts = breakWide(piece, width, fontSize, measure);
      for (const part of parts.slice(0, -1)) {
        line = part;
        endLine();
      }
      line = parts.at(-1) ?? '';
    } else line += piece;
  }
  if (line !== '' || lines.length === 0) endLine();
  const shown = lines.slice(0, maxLines);
  return { lines: shown, height: shown.length * fontSize * LINE_HEIGHT, minIntrinsicWidth };
}
