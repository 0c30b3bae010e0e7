// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { CustomProgressBar } from './progress_bar';

afterEach(cleanup);

/**
 * Finds the track through its role and accessible name, so every test built on this helper also
 * fails if the label stops reaching screen readers. The filled part has no role and is found by
 * its `data-part` mark.
 */
function drawBar(progress: number, overflowColor?: string) {
  const { getByRole } = render(
    <CustomProgressBar
      progress={progress}
      color="green"
      bgColor="gray"
      overflowColor={overflowColor}
      label="早餐"
      valueText="剩余274.50元，共300.00元"
    />,
  );
  const track = getByRole('progressbar', { name: '早餐' });
  const fill = track.querySelector<HTMLElement>('[data-part="fill"]');
  if (!fill) throw new Error('bar has no filled part');
  return { track, fill };
}

// The last three rows cover the clamp: 1.5 is cut to 1, while -0.2 and NaN both fail the `progress
// > 0` check and fill nothing.
test.each([
  { progress: 0.25, width: '25%' },
  { progress: 1, width: '100%' },
  { progress: 1.5, width: '100%' },
  { progress: -0.2, width: '0%' },
  { progress: Number.NaN, width: '0%' },
])('progress $progress fills $width of the bar', ({ progress, width }) => {
  expect(drawBar(progress).fill.style.width).toBe(width);
});

test('an overflow colour hatches the whole track, under the filled part', () => {
  const { track, fill } = drawBar(0.5, 'red');
  expect(track.style.backgroundImage).toContain('repeating-linear-gradient');
  expect(track.style.backgroundImage).toContain('red');
  expect(fill.style.backgroundColor).toBe('green');
});

test('without an overflow colour the track is plain', () => {
  // An undefined `backgroundImage` sets no inline style, which reads back as an empty string.
  expect(drawBar(0.5).track.style.backgroundImage).toBe('');
});

test('the bar is named by its label and says its figures in words, its share in numbers', () => {
  const { track } = drawBar(0.915);
  expect(track.getAttribute('aria-valuetext')).toBe('剩余274.50元，共300.00元');
  // 0.915 is 91.5 percent, which `Math.round` takes up to 92.
  expect(track.getAttribute('aria-valuenow')).toBe('92');
});
