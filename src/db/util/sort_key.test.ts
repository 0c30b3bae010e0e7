import { expect, test, vi } from 'vitest';
import { getLetter } from './sort_key';

// A converter that cannot read a character fails on any text holding it.
vi.mock('pinyin-pro', async (importOriginal) => {
  const original = await importOriginal<typeof import('pinyin-pro')>();
  return {
    ...original,
    pinyin: ((text: string, options: never) => {
      if (text.includes('☃')) throw new Error('no reading');
      return original.pinyin(text, options);
    }) as typeof original.pinyin,
  };
});

test.each([
  ['☃', '#☃'],
  ['☃超市', '#☃chaoshi'],
  ['超市☃', 'Chaoshi☃'],
  ['重庆☃长大', 'Chongqing☃zhangda'],
])('a character the converter cannot read is copied as it is: %j gives %j', (name, key) => {
  expect(getLetter(name)).toBe(key);
});
