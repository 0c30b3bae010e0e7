/**
 * Reads an expense (amount and payee) from the text of a payment screen that another app passes
 * in. Three rules are tried in order; the first that finds an amount decides.
 */

/** What was read: "amount" holds digits with a decimal point, "payee" one line (maybe empty). */
export interface Recognition {
  readonly amount?: string;
  readonly payee?: string;
}

/** Payment screens are short; reading only their start keeps a pasted novel from costing time. */
export const MAX_TEXT_LENGTH = 10_000;

const RECEIPT_MARKERS = /支付时间|转账时间|账单详情|Transaction Details/;
const PAYMENT_SUCCESS = '支付成功';

/**
 * A two-decimal amount, written plainly ("1234.56") or with thousands separators ("1,234.56");
 * the separated form must start a number, so that "12345,678.90" does not read as 345678.90.
 */
const AMOUNT = /(?<![\d,])\d{1,3}(?:,\d{3})+\.\d{2}|\d+\.\d{2}/g;
/** A whole line that reads as a number: sign, digits, fraction, exponent. */
const NUMBER_LINE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SEPARATED_NUMBER_LINE = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;

interface AmountMatch {
  /** The text as written, separators included: what a line is searched for. */
  readonly written: string;
  /** The same amount without separators. */
  readonly amount: string;
  readonly index: number;
}

function firstAmount(text: string, from = 0): AmountMatch | undefined {
  AMOUNT.lastIndex = from;
  const match = AMOUNT.exec(text);
  if (match === null) return undefined;
  return { written: match[0], amount: match[0].replaceAll(',', ''), index: match.index };
}

/** The number a receipt line reads as, separators allowed; undefined when it is no number. */
function readNumberLine(line: string): number | undefined {
  if (NUMBER_LINE.test(line)) return Number(line);
  if (SEPARATED_NUMBER_LINE.test(line)) return Number(line.replaceAll(',', ''));
  return undefined;
}

/** The shortest text that reads back as `value`, a whole number keeping one decimal zero. */
function numberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A receipt's detail page: the first line that is a two-decimal number, after it the payee. */
function byReceiptDetail(lines: readonly string[]): Recognition | undefined {
  for (const [i, line] of lines.entries()) {
    let t = line.trim();
    if (t.startsWith('-') || t.startsWith('~')) t = t.slice(1);
    const value = readNumberLine(t);
    if (value === undefined || firstAmount(t) === undefined) continue;
    const amount = numberText(value);
    return i >= 1 ? { amount, payee: lines[i - 1] } : { amount };
  }
  return undefined;
}

/** A "payment succeeded" screen: the first amount after that headline. */
function byPaymentSuccess(text: string, lines: readonly string[]): Recognition | undefined {
  const headline = text.indexOf(PAYMENT_SUCCESS);
  const match = firstAmount(text, headline + PAYMENT_SUCCESS.length);
  if (match === undefined) return undefined;
  for (let i = 1; i < lines.length; i++) {
    if (!lines[i]?.includes(match.written)) continue;
    const previous = lines[i - 1] ?? '';
    const next = lines[i + 1];
    // The line above the amount is the headline itself: the payee is written below the amount.
    const payee = previous.includes(PAYMENT_SUCCESS) && next !== undefined ? next : previous;
    return { amount: match.amount, payee: payee.trim() };
  }
  return undefined;
}

/** Any screen: the first amount, and the whole line above the one that holds it. */
function byAnyAmount(text: string): Recognition {
  const match = firstAmount(text);
  if (match === undefined) return {};
  const lineStart = text.lastIndexOf('\n', match.index - 1);
  if (lineStart <= 0) return { amount: match.amount };
  const previousStart = text.lastIndexOf('\n', lineStart - 1) + 1;
  return { amount: match.amount, payee: text.slice(previousStart, lineStart) };
}

export function analyzeOCRByRule(fullText: string): Recognition {
  const text = fullText.slice(0, MAX_TEXT_LENGTH);
  const lines = text.split('\n');
  if (RECEIPT_MARKERS.test(text)) {
    const found = byReceiptDetail(lines);
    if (found) return found;
  }
  if (text.includes(PAYMENT_SUCCESS)) {
    const found = byPaymentSuccess(text, lines);
    if (found) return found;
  }
  return byAnyAmount(text);
}

export async function analyzeOCR(text: string): Promise<Recognition> {
  return analyzeOCRByRule(text);
}
