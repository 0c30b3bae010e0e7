// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { iterateAllDescents } from './list_view';

/**
 * The two levels make the orders differ: breadth-first gives a, b, a1, a2, b1, while document
 * order would give a, a1, a2, b, b1.
 */
function tree(): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = '<p id="a"><b id="a1"></b><b id="a2"></b></p><p id="b"><i id="b1"></i></p>';
  return root;
}

test('every descendant is visited breadth-first, never the starting element', () => {
  const visited: string[] = [];
  iterateAllDescents(tree(), (element) => {
    visited.push(element.id);
    return false;
  });
  expect(visited).toEqual(['a', 'b', 'a1', 'a2', 'b1']);
});

test('the walk stops at the first element the visitor accepts', () => {
  const visited: string[] = [];
  iterateAllDescents(tree(), (element) => {
    visited.push(element.id);
    return element.id === 'a1';
  });
  // a2 is missing although it shares its parent with a1: accepting an element ends the loop over
  // its siblings as well as the queue.
  expect(visited).toEqual(['a', 'b', 'a1']);
});

test('an element without children visits nothing', () => {
  let calls = 0;
  iterateAllDescents(document.createElement('span'), () => {
    calls += 1;
    return false;
  });
  expect(calls).toBe(0);
});
