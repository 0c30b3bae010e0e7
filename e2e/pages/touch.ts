import type { Locator, Page } from 'playwright-core';

/**
 * A finger drag through the DevTools protocol: Playwright's touchscreen only taps. Moves come
 * in steps `stepMs` apart, so the same call gives a flick (short steps) or a slow drag; `restMs`
 * holds the finger still before it lifts.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  options: { steps?: number; stepMs?: number; restMs?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 8;
  const stepMs = options.stepMs ?? 12;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step++) {
      await new Promise((resolve) => setTimeout(resolve, stepMs));
      const point = { x: from.x + (by.dx * step) / steps, y: from.y + (by.dy * step) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // A finger that rests before it lifts leaves no fling behind.
    if (options.restMs) await new Promise((resolve) => setTimeout(resolve, options.restMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The centre of an element on screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The actions a swipe revealed on a row: their names, and their width together as a share of the
 * row's, measured once they have come to rest at the row's right edge.
 */
export async function revealedActions(row: Locator): Promise<{ names: string[]; share: number }> {
  return row.evaluate(async (element) => {
    const buttons = () =>
      [...element.querySelectorAll('.adm-swipe-action-actions button')].filter((b) => b.textContent);
    const rowBox = element.getBoundingClientRect();
    const atRest = () => {
      const last = buttons().at(-1)?.getBoundingClientRect();
      return last !== undefined && Math.abs(last.right - rowBox.right) < 1;
    };
    for (let tries = 0; tries < 100 && !atRest(); tries++) await new Promise((r) => setTimeout(r, 50));
    const width = buttons().reduce((sum, b) => sum + b.getBoundingClientRect().width, 0);
    return { names: buttons().map((b) => b.textContent ?? ''), share: width / rowBox.width };
  });
}

/**
 * `taps` taps on the centre of `target`, `gapMs` apart, as a finger in a hurry: each is sent
 * without waiting for the page to handle the one before it.
 */
export async function tapRepeatedly(
  page: Page,
  target: Locator,
  { taps, gapMs }: { taps: number; gapMs: number },
): Promise<void> {
  const point = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  try {
    const sent: Promise<unknown>[] = [];
    for (let tap = 0; tap < taps; tap++) {
      if (tap > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    }
    await Promise.all(sent);
  } finally {
    await cdp.detach();
  }
}

/**
 * The browser's own pinch gesture, zooming by `scale` around `at`. Headless Chromium drives it
 * from its default source; a synthesized touch pinch never reaches its zoom.
 */
export async function pinchOut(page: Page, at: { x: number; y: number }, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizePinchGesture', {
      x: at.x,
      y: at.y,
      scaleFactor: scale,
    });
  } finally {
    await cdp.detach();
  }
}
