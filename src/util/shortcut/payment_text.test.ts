/*
 * Checks what is read from the text of a payment screen: an amount with two decimals and, where a
 * neighbouring line offers one, a payee. Each row pairs a text with the expected result, and the
 * row names group them into receipts, payment success screens and texts with an amount anywhere. A
 * last test covers the limit on how much of a long text is read.
 */
import { expect, test } from 'vitest';
import { analyzeOCRByRule, MAX_TEXT_LENGTH } from './payment_text';

const lines = (...each: string[]) => each.join('\n');

// Receipt amounts come back as a number's text, without sign or separators and with at least one
// decimal, so "-32.50" gives "32.5" and "100.00" gives "100.0". The other rows keep both decimals
// as written, as in "25.00".
test.each([
  {
    name: 'a receipt: its number line, payee above',
    text: lines('账单详情', '便利店', '-32.50', '支付时间 12:00'),
    amount: '32.5',
    payee: '便利店',
  },
  {
    name: 'a receipt: whole amounts keep one decimal zero',
    text: lines('Transaction Details', 'Shop', '100.00'),
    amount: '100.0',
    payee: 'Shop',
  },
  {
    name: 'a receipt: "~" removed, a blank payee line kept',
    text: lines('转账时间', '', '~15.00'),
    amount: '15.0',
    payee: '',
  },
  {
    name: 'a receipt: trimmed with U+3000 and U+FEFF, payee untrimmed',
    text: lines('账单详情', '　小卖部 ', '\uFEFF　-8.80　'),
    amount: '8.8',
    payee: '　小卖部 ',
  },
  {
    name: 'a receipt: amount on the first line has no payee',
    text: lines('12.30', '支付时间'),
    amount: '12.3',
  },
  {
    name: 'a receipt: thousands separators read as the whole amount',
    text: lines('账单详情', '家电城', '-1,234.56'),
    amount: '1234.56',
    payee: '家电城',
  },
  {
    name: 'a receipt without a number line falls to the later rules',
    text: lines('支付时间 12:00', '便利店', '消费 12.30 元'),
    amount: '12.30',
    payee: '便利店',
  },
  {
    name: 'payment success: the payee below when the headline is above',
    text: lines('支付成功', '¥25.00', '收款方 便利店'),
    amount: '25.00',
    payee: '收款方 便利店',
  },
  {
    name: 'payment success: no line below, the headline is the payee',
    text: lines('便利店', '支付成功', '25.00'),
    amount: '25.00',
    payee: '支付成功',
  },
  {
    name: 'payment success: only amounts after the headline count',
    text: lines('余额 99.99', '支付成功', '  咖啡店 ', '18.00'),
    amount: '18.00',
    payee: '咖啡店',
  },
  {
    name: 'payment success: thousands separators',
    text: lines('支付成功', '¥12,345,678.90', '收款方 车行'),
    amount: '12345678.90',
    payee: '收款方 车行',
  },
  { name: 'payment success on one line falls to any amount', text: '支付成功 25.00', amount: '25.00' },
  {
    name: 'any amount: the line above, untrimmed',
    text: lines('便利店 ', '消费 12.30 元'),
    amount: '12.30',
    payee: '便利店 ',
  },
  { name: 'any amount: at the very start, no payee', text: lines('12.30', '便利店'), amount: '12.30' },
  {
    name: 'any amount: a separator inside a long number is no thousands separator',
    text: '12345,678.90',
    amount: '678.90',
  },
  {
    name: 'any amount: thousands separators',
    text: lines('超市', '合计 1,234.56'),
    amount: '1234.56',
    payee: '超市',
  },
  { name: 'no two-decimal number anywhere', text: lines('便利店', '消费 12.5 元', '12'), amount: undefined },
  { name: 'an empty text', text: '', amount: undefined },
])('$name', ({ text, amount, payee }) => {
  // An empty payee is a result in its own right, as the receipt with a blank line shows, so the
  // check is for undefined and not for a falsy value. No amount means an empty object.
  const expected = amount === undefined ? {} : payee === undefined ? { amount } : { amount, payee };
  expect(analyzeOCRByRule(text)).toEqual(expected);
});

test('only the start of a long text is read, and a long text is read quickly enough not to hang', () => {
  const filler = 'x'.repeat(100_000);
  // The amount lies behind the filler, beyond the part that is read, so even the success headline
  // yields nothing.
  expect(analyzeOCRByRule(`支付成功\n${filler}\n9.99`)).toEqual({});
  expect(analyzeOCRByRule(`支付成功\n便利店\n25.00\n${filler}`)).toEqual({
    amount: '25.00',
    payee: '便利店',
  });
  // The amount's last digit is the first character past the limit, then just inside it.
  const late = `${'a'.repeat(MAX_TEXT_LENGTH - 4)}\n1.00`;
  // The text is one character over the limit: MAX_TEXT_LENGTH - 4 letters, a line break and four
  // characters of amount. Cut there, it ends in "1.0", which lacks the second decimal.
  expect(analyzeOCRByRule(late)).toEqual({});
  // Dropping one leading letter brings the text to exactly the limit, so the whole "1.00" is read.
  expect(analyzeOCRByRule(late.slice(1)).amount).toBe('1.00');
});
