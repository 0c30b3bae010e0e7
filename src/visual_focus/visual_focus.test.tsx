// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { VisualFocus, VisualFocusAppScope, VisualFocusAware, VisualFocusNode } from './index';

afterEach(cleanup);

/**
 * The own property on `document` shadows the inherited getter, and `configurable` lets a later
 * call define it again. It has to be in place before the event goes out, because the app scope
 * reads `visibilityState` inside its handler.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

// `document` outlives a single test, so a test that ends hidden would otherwise start the next app
// scope hidden.
afterEach(() => setVisibility('visible'));

test('a node is visible while its own flag is set and its parent is visible; detached, its own flag decides', () => {
  const parent = new VisualFocusNode();
  const child = new VisualFocusNode();
  const heard: boolean[] = [];
  child.addListener(() => heard.push(child.value));
  child.focus();
  child.attach(parent);
  expect(child.value).toBe(false);
  parent.focus();
  expect(child.value).toBe(true);
  child.unfocus();
  child.focus();
  parent.unfocus();
  child.detach();
  expect(child.value).toBe(true);
  // Step by step: focus gives true, attaching under an unfocused parent false, the parent's focus
  // true, the child's own unfocus and focus false and true, the parent's unfocus false, and
  // detaching true, since the child's own flag is still set.
  expect(heard).toEqual([true, false, true, false, true, false, true]);
});

test('a nested scope reports changes of its own node and of the app node, each once', () => {
  const inner = new VisualFocusNode();
  const reports: boolean[] = [];
  render(
    <VisualFocusAppScope>
      <VisualFocus node={inner}>
        <VisualFocusAware onChange={(visible) => reports.push(visible)} />
      </VisualFocus>
    </VisualFocusAppScope>,
  );
  // The inner node's own flag is still unset, so its value is false, which is also what the aware
  // view starts from as last reported.
  expect(reports).toEqual([]);
  act(() => inner.focus());
  expect(reports).toEqual([true]);
  // The app node loses its flag and its change reaches `inner` through the parent listener;
  // `inner` keeps its own flag, so showing the page again is enough to make it true.
  setVisibility('hidden');
  setVisibility('visible');
  expect(reports).toEqual([true, false, true]);
  // A blur alone (a system sheet over the app) is no pause.
  act(() => {
    window.dispatchEvent(new Event('blur'));
  });
  expect(reports).toEqual([true, false, true]);
});

test('an app started in the background reports at its first showing', () => {
  // Must come before the render: the app scope reads the visibility once, while creating its node,
  // and afterwards only on `visibilitychange`.
  setVisibility('hidden');
  const reports: boolean[] = [];
  render(
    <VisualFocusAppScope>
      <VisualFocusAware onChange={(visible) => reports.push(visible)} />
    </VisualFocusAppScope>,
  );
  expect(reports).toEqual([]);
  setVisibility('visible');
  expect(reports).toEqual([true]);
});
