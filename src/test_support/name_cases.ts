/**
 * How a typed group, sub-category or account name is saved, one table for every sheet that
 * names something. The ledger already holds the name `TAKEN_NAME` beside the one being saved.
 * An outcome is the name stored, or the sheet's refusal of an empty or a taken name.
 */
export const TAKEN_NAME = '午餐';

export type NameOutcome = { saved: string } | 'empty' | 'taken';

export const NAME_CASES: readonly (readonly [what: string, typed: string, outcome: NameOutcome])[] = [
  ['a plain name', '晚餐', { saved: '晚餐' }],
  ['blanks around a name are dropped', '  晚餐 ', { saved: '晚餐' }],
  ['full-width blanks around a name are dropped', '\u3000晚餐\u3000', { saved: '晚餐' }],
  ['a blank inside a name stays', '晚 餐', { saved: '晚 餐' }],
  ['a name of blanks is no name', '   ', 'empty'],
  ['a name of full-width blanks and tabs is no name', '\u3000\t', 'empty'],
  ['a name of zero-width spaces is no name', '\u200B\u200B\u200B', 'empty'],
  ['a name of blanks and zero-width joiners is no name', ' \u200D\u3000\u200C', 'empty'],
  ['a taken name with blanks around it is the taken name', ` ${TAKEN_NAME}  `, 'taken'],
];
