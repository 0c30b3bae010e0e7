import { formatDouble } from '../format';
import { Log } from '../logger';

/** A digit key of the keypad. */
export type Digit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** Digits after the point an operand may hold: amounts are cents. */
const MAX_DECIMALS = 2;
/** Digits before the point an operand may hold, so that every sum stays an exact-cents double. */
export const MAX_INTEGER_DIGITS = 10;

export interface NumCalInfoFields {
  leftText: string;
  /** The pending operator: true "+", false "-", undefined for none. */
  isPlus?: boolean | undefined;
  /** The right operand as typed; exists only while an operator is pending. */
  rightText?: string | undefined;
}

/** The fields of a calculator as they are now (the keypad changes the record in place). */
export function fieldsOf(info: NumCalInfoFields): NumCalInfoFields {
  return { leftText: info.leftText, isPlus: info.isPlus, rightText: info.rightText };
}

/** Whether two calculators hold the same operands and operator. */
export function sameCalculation(a: NumCalInfoFields, b: NumCalInfoFields): boolean {
  return a.leftText === b.leftText && a.isPlus === b.isPlus && a.rightText === b.rightText;
}

/** Characters after the first "." of an operand text, 0 without one. */
function deciLength(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Digits before the first point of an amount text. */
export function integerDigits(text: string): number {
  const integerPart = text.split('.')[0] ?? '';
  return integerPart.replace(/-/g, '').length;
}

/**
 * An operand text as a number. Deleting can leave a text that does not read as a number ("-",
 * "-."): it counts 0, so that it can never pass an owner's zero check as NaN.
 */
function operandValue(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The next text of an operand after a digit key, or undefined when the key is ignored. */
function appendDigit(text: string | undefined, digit: Digit): string | undefined {
  if (text === undefined) return String(digit);
  if (deciLength(text) >= MAX_DECIMALS) return undefined;
  // "0", "-" and a negative zero are placeholders: the first real digit replaces them.
  if (!text.includes('.') && operandValue(text) === 0) return String(digit);
  if (!text.includes('.') && integerDigits(text) >= MAX_INTEGER_DIGITS) return undefined;
  return text + String(digit);
}

/**
 * The amount keypad's calculator: a left operand, at most one pending addition or subtraction,
 * and its right operand. The keypad mutates the record in place and hands a copy to `callback`
 * after every key, which the owner keeps as its new state.
 */
export class NumCalInfo implements NumCalInfoFields {
  leftText: string;
  isPlus: boolean | undefined;
  rightText: string | undefined;
  callback: (info: NumCalInfo) => void;

  constructor(fields: NumCalInfoFields, callback: (info: NumCalInfo) => void) {
    this.leftText = fields.leftText;
    this.isPlus = fields.isPlus;
    this.rightText = fields.isPlus === undefined ? undefined : fields.rightText;
    this.callback = callback;
  }

  private get left(): number {
    return operandValue(this.leftText);
  }

  private get right(): number | undefined {
    return this.rightText === undefined ? undefined : operandValue(this.rightText);
  }

  /** The value shown: the left operand, with the pending operation applied when there is one. */
  getValue(): number {
    if (this.isPlus === undefined) return this.left;
    const right = this.right ?? 0;
    return this.isPlus ? this.left + right : this.left - right;
  }

  /** The text the owners display; a pending operator keeps its trailing space ("12 + "). */
  getStr(): string {
    if (this.isPlus === undefined) return this.leftText;
    return `${this.leftText} ${this.isPlus ? '+' : '-'} ${this.rightText ?? ''}`;
  }

  /** Equal when the three typed fields are; the callback does not count. */
  equals(other: NumCalInfoFields): boolean {
    return (
      this.leftText === other.leftText && this.isPlus === other.isPlus && this.rightText === other.rightText
    );
  }

  clickNum(digit: Digit): void {
    if (this.isPlus === undefined) {
      const next = appendDigit(this.leftText, digit);
      if (next === undefined) return;
      this.leftText = next;
    } else {
      const next = appendDigit(this.rightText, digit);
      if (next === undefined) return;
      this.rightText = next;
    }
    this.publish(`click ${digit}`);
  }

  clickDot(): void {
    if (this.isPlus === undefined) {
      if (!this.leftText.includes('.')) this.leftText += '.';
    } else if (this.rightText === undefined) {
      this.rightText = '0.';
    } else if (!this.rightText.includes('.')) {
      this.rightText += '.';
    }
    this.publish('click dot');
  }

  clickDel(): void {
    if (this.isPlus === undefined) {
      this.leftText = this.leftText.length > 1 ? this.leftText.slice(0, -1) : '0';
    } else if (this.rightText === undefined) {
      this.isPlus = undefined;
    } else if (this.rightText.length > 1) {
      this.rightText = this.rightText.slice(0, -1);
    } else {
      this.rightText = undefined;
    }
    this.publish('click delete');
  }

  clickEquals(): void {
    if (this.isPlus !== undefined) {
      if (this.rightText !== undefined) {
        const result = this.getValue();
        // Refused rather than shown: an infinite amount would reach the ledger as a figure.
        if (Number.isFinite(result)) this.leftText = formatDouble(result);
        this.rightText = undefined;
      }
      this.isPlus = undefined;
    }
    this.publish('click equals');
  }

  /** Resolves a pending operation first, so a second operator key replaces or resolves it. */
  clickPlusOrMinus(plus: boolean): void {
    this.clickEquals();
    this.isPlus = plus;
    this.publish('click +/-');
  }

  copy(): NumCalInfo {
    return new NumCalInfo(this, this.callback);
  }

  private publish(what: string): void {
    this.callback(this.copy());
    Log.logger.info(`${what} [${this.getStr()}]`);
  }
}
