import { Converter } from 'opencc-js/t2cn';
import { pinyin } from 'pinyin-pro';

const toSimplified = Converter({ from: 't', to: 'cn' });

function convertEach(text: string, convert: (s: string) => string): string {
  return Array.from(text, (character) => {
    try {
      return convert(character);
    } catch {
      return character;
    }
  }).join('');
}

/**
 * Converts the text; a character the converter cannot read is copied as it is, and the runs
 * between such characters are still converted whole, so that words keep their readings.
 */
function convertOrKeep(text: string, convert: (s: string) => string): string {
  try {
    return convert(text);
  } catch {
    let converted = '';
    let run = '';
    const flush = () => {
      if (run === '') return;
      try {
        converted += convert(run);
      } catch {
        converted += convertEach(run, convert);
      }
      run = '';
    };
    for (const character of text) {
      try {
        convert(character);
        run += character;
      } catch {
        flush();
        converted += character;
      }
    }
    flush();
    return converted;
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
