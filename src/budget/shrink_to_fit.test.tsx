// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { useShrinkToFit } from './shrink_to_fit';

// jsdom lays nothing out: a box's text is as wide as half its font size per character, plus
// the padding; its box is as wide as it says. Each read after a style write counts as a layout.
const PADDING = 4;
let layouts = 0;
/**
 * True from a font size write until the next width read. Only that first read counts as a layout,
 * as later reads find nothing changed.
 */
let styleWritten = false;
const restore: (() => void)[] = [];

/**
 * Replaces a property on a prototype and queues its undo: an own descriptor is put back, while a
 * property that was only inherited is deleted, so that the inherited one shows through again.
 */
function patch<T extends object>(prototype: T, key: string, descriptor: PropertyDescriptor): void {
  const own = Object.getOwnPropertyDescriptor(prototype, key);
  Object.defineProperty(prototype, key, { configurable: true, ...descriptor });
  restore.push(() => {
    if (own) Object.defineProperty(prototype, key, own);
    else delete (prototype as Record<string, unknown>)[key];
  });
}

function fontSizeOf(box: HTMLElement): number {
  return Number.parseFloat(box.style.fontSize || '16');
}

beforeAll(() => {
  const style = document.createElement('style');
  // The hook takes padding and font size from `getComputedStyle`, so they have to come from a real
  // style sheet.
  style.textContent = `span { font-size: 16px; padding-left: ${PADDING / 2}px; padding-right: ${PADDING / 2}px }`;
  document.head.append(style);
  const measured = () => {
    if (styleWritten) layouts += 1;
    styleWritten = false;
  };
  patch(HTMLElement.prototype, 'scrollWidth', {
    get(this: HTMLElement) {
      measured();
      return PADDING + (this.textContent ?? '').length * fontSizeOf(this) * 0.5;
    },
  });
  patch(HTMLElement.prototype, 'clientWidth', {
    get(this: HTMLElement) {
      measured();
      return Number(this.dataset.width);
    },
  });
  const declaration = Object.getPrototypeOf(document.body.style) as CSSStyleDeclaration;
  // Taken before the patch, because the wrapper below still stores and reads the size through the
  // original accessor.
  const fontSize = Object.getOwnPropertyDescriptor(declaration, 'fontSize');
  patch(declaration, 'fontSize', {
    get(this: CSSStyleDeclaration) {
      return fontSize?.get?.call(this);
    },
    set(this: CSSStyleDeclaration, value: string) {
      styleWritten = true;
      fontSize?.set?.call(this, value);
    },
  });
});

afterAll(() => {
  for (const undo of restore.reverse()) undo();
});

afterEach(() => {
  cleanup();
  // `styleWritten` may stay true here: the next fit clears font sizes before it reads, which sets
  // the flag anyway.
  layouts = 0;
});

function Fit({ id, text, width }: { id: string; text: string; width: number }) {
  const fit = useShrinkToFit<HTMLSpanElement>(text);
  return (
    <span ref={fit} data-testid={id} data-width={width}>
      {text}
    </span>
  );
}

const size = (id: string) => screen.getByTestId(id).style.fontSize;

test.each([
  { name: 'a text that fits keeps its own size', text: '¥1.00', width: 200, shrunk: '' },
  // 10 characters at 16 px are 80 px of text; 40 px of room is half of it.
  {
    name: 'a text twice as wide as its room is drawn at half the size',
    text: '¥123456.00',
    width: 44,
    shrunk: '8px',
  },
  // 21 px of room for 64 px of text is 5.25 px.
  {
    name: 'the size is rounded down to a tenth of a pixel',
    text: '¥12345.0',
    width: PADDING + 21,
    shrunk: '5.2px',
  },
])('$name', async ({ text, width, shrunk }) => {
  render(<Fit id="box" text={text} width={width} />);
  // The hook fits its boxes in a microtask; awaiting an empty `act` lets that run before the size
  // is read.
  await act(async () => {});
  expect(size('box')).toBe(shrunk);
});

test('a shorter text that fits again goes back to its own size', async () => {
  const { rerender } = render(<Fit id="box" text="¥123456.00" width={44} />);
  await act(async () => {});
  expect(size('box')).toBe('8px');
  // 5 characters at 16 px take 40 px, plus 4 px of padding: exactly the 44 px of the box, which
  // counts as fitting.
  rerender(<Fit id="box" text="¥1.00" width={44} />);
  await act(async () => {});
  expect(size('box')).toBe('');
});

test('the boxes of one commit are measured in one layout, however many there are', async () => {
  render(
    <>
      <Fit id="a" text="¥123456.00" width={44} />
      <Fit id="b" text="¥1.00" width={200} />
      <Fit id="c" text="¥99999999.00" width={30} />
    </>,
  );
  await act(async () => {});
  // All three sizes are cleared before the first read, and the new ones are written after the
  // last, so one read finds a stale layout. Fitting box by box would count 3.
  expect(layouts).toBe(1);
  // Box c has 12 characters, 96 px of text, in 30 - 4 = 26 px of room: 16 * 26 / 96 is 4.33, cut
  // to 4.3.
  expect([size('a'), size('b'), size('c')]).toEqual(['8px', '', '4.3px']);
});
