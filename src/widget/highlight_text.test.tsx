// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { HighlightText, highlightSpans } from './highlight_text';

// Checks the pure span splitter with a table of inputs, then the component that turns those spans
// into styled elements. Expected spans include the empty unhighlighted ones, because the splitter
// puts one before a match even when nothing precedes it.
afterEach(cleanup);

const plain = (text: string) => [{ text, highlighted: false }];
const mark = (text: string) => ({ text, highlighted: true });
const rest = (text: string) => ({ text, highlighted: false });

// For 'aaa' with 'aa', the match at 0 moves the search to 2, where no further match fits, so 'a'
// is left over rather than matched again.
test.each([
  { text: '吃饭吃饭', keyword: '吃饭', spans: [rest(''), mark('吃饭'), rest(''), mark('吃饭')] },
  { text: '午饭吃饭了', keyword: '吃饭', spans: [rest('午饭'), mark('吃饭'), rest('了')] },
  { text: 'aaa', keyword: 'aa', spans: [rest(''), mark('aa'), rest('a')] },
  { text: '吃饭', keyword: '', spans: plain('吃饭') },
  { text: '吃饭', keyword: undefined, spans: plain('吃饭') },
  { text: '吃饭', keyword: '喝水', spans: plain('吃饭') },
  { text: 'Taxi', keyword: 'taxi', spans: plain('Taxi') },
  { text: '', keyword: '吃饭', spans: plain('') },
])('$text with keyword $keyword', ({ text, keyword, spans }) => {
  expect(highlightSpans(text, keyword)).toEqual(spans);
});

test('occurrences are drawn in the highlight colour and the rest in the given style', () => {
  const { container } = render(
    <HighlightText
      text="早餐吃饭"
      keyword="吃饭"
      highlightColor="rgb(61, 184, 104)"
      style={{ color: 'black' }}
    />,
  );
  const marked = container.querySelectorAll<HTMLElement>('[data-highlight]');
  expect([...marked].map((span) => [span.textContent, span.style.color])).toEqual([
    ['吃饭', 'rgb(61, 184, 104)'],
  ]);
  // The unmarked part must survive too, in its original order.
  expect(container.textContent).toBe('早餐吃饭');
});
