import { Converter } from 'opencc-js/t2cn';
import { pinyin } from 'pinyin-pro';

const toSimplified = Converter({ from: 't', to: 'cn' });

function convertOrKeep(text: string, convert: (s: string) => string): string {
  try {
    return convert(text);
  } catch {
    // A character the converter cannot read is copied as it is, one character at a time.
    return Array.from(text, (character) => {
      try {
        return convert(character);
      } catch {
        return character;
      }
    }).join('');
  }
}

/** The pinyin of a whole text: no tone marks, no separators, non-Chinese characters copied. */
function pinyinOf(text: string): string {
  const simplified = convertOrKeep(text, toSimplified);
  return convertOrKeep(simplified, (s) =>
    pinyin(s, { toneType: 'none', separator: '', nonZh: 'consecutive', type: 'string', v: false }),
  );
}

const firstLetterA = 65;
const firstLetterZ = 90;

/**
 * The sort key of a payee or payer name: its pinyin with the first letter in upper case, or
 * "#" and the pinyin when it does not begin with a letter A to Z; none for a blank name. The
 * pinyin is taken of the untrimmed name.
 */
export function getLetter(name: string): string | undefined {
  if (name.trim() === '') return undefined;
  const spelled = pinyinOf(name);
  if (spelled === '') return undefined;
  const first = spelled.charAt(0).toUpperCase();
  const code = first.charCodeAt(0);
  if (first.length === 1 && code >= firstLetterA && code <= firstLetterZ) return first + spelled.slice(1);
  return `#${spelled}`;
}
