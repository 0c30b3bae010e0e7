// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { nextTabStop } from './sheet_focus';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A sheet of a cancel button, a title, a field and a save button. */
function sheet() {
  // The title and the dialog have tabindex -1, so they can hold the focus without being stops;
  // `stops` leaves them out to reach the branch for elements not in the list.
  document.body.innerHTML = `
    <div id="dialog" tabindex="-1">
      <button id="cancel">取消</button>
      <h2 id="title" tabindex="-1">添加账户</h2>
      <input id="name" />
      <button id="save">保存</button>
    </div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { byId, stops: ['cancel', 'name', 'save'].map(byId) };
}

// From save forwards, (2 + 1) % 3 gives 0, cancel; from cancel backwards, (0 + 2) % 3 gives 2,
// save. Every stop follows the dialog that contains it, so going backwards finds none before it
// and falls back to the last.
test.each([
  { from: 'cancel', backwards: false, to: 'name' },
  { from: 'save', backwards: false, to: 'cancel' },
  { from: 'cancel', backwards: true, to: 'save' },
  { from: 'name', backwards: true, to: 'cancel' },
  { from: 'title', backwards: false, to: 'name' },
  { from: 'title', backwards: true, to: 'cancel' },
  { from: 'dialog', backwards: false, to: 'cancel' },
  { from: 'dialog', backwards: true, to: 'save' },
])('Tab from $from (backwards: $backwards) goes to $to, round at either end', ({ from, backwards, to }) => {
  const { byId, stops } = sheet();
  expect(nextTabStop(stops, byId(from), backwards)).toBe(byId(to));
});

test('a sheet without stops keeps the focus where it is', () => {
  sheet();
  // With an empty list both the search and the `stops[0]` fallback give undefined, which
  // `keepTabInside` skips with `?.focus()`.
  expect(nextTabStop([], document.getElementById('title') as HTMLElement, false)).toBeUndefined();
});
