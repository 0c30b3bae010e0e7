// The pinyin and conversion dictionaries are most of the ledger worker's code and a name needs
// them only when it is booked: they load on demand, never on the way to the first screen.
interface Dictionaries {
  toSimplified: (text: string) => string;
  spell: (text: string) => string;
}

let dictionaries: Dictionaries | undefined;
let loading: Promise<void> | undefined;

/** A sort key was asked for before `loadSortKeyDictionaries` had finished. */
export class SortKeysNotLoadedError extends Error {
  override readonly name = 'SortKeysNotLoadedError';
}

/** Loads the dictionaries that sort keys are spelled with (once; later calls share the load). */
export function loadSortKeyDictionaries(): Promise<void> {
  loading ??= Promise.all([import('opencc-js/t2cn'), import('pinyin-pro')]).then(([opencc, spelling]) => {
    dictionaries = {
      toSimplified: opencc.Converter({ from: 't', to: 'cn' }),
      spell: (text) =>
        spelling.pinyin(text, {
          toneType: 'none',
          separator: '',
          nonZh: 'consecutive',
          type: 'string',
          v: false,
        }),
    };
  });
  return loading;
}

export function sortKeyDictionariesLoaded(): boolean {
  return dictionaries !== undefined;
}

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
  if (!dictionaries) throw new SortKeysNotLoadedError('sort keys asked for before their dictionaries loaded');
  const simplified = convertOrKeep(text, dictionaries.toSimplified);
  return convertOrKeep(simplified, dictionaries.spell);
}

const firstLetterA = 65;
const firstLetterZ = 90;

/**
 * The sort key of a payee or payer name: its pinyin with the first letter in upper case, or
 * "#" and the pinyin when it does not begin with a letter A to Z; none for a blank name. The
 * pinyin is taken of the untrimmed name. The dictionaries must have been loaded.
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
