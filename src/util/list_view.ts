/** A rendered element's direct child elements, in order. */
export function children(element: Element): Element[] {
  return Array.from(element.children);
}

/**
 * Visits every descendant of `element` (never the element itself) breadth-first, and stops as soon
 * as the visitor returns true. Children are handed to the visitor as their parent is taken from the
 * queue, so a child is always visited before any grandchild.
 */
export function iterateAllDescents(element: Element, visitor: (descendant: Element) => boolean): void {
  const queue: Element[] = [element];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const kids = children(next);
    queue.push(...kids);
    for (const kid of kids) {
      if (visitor(kid)) return;
    }
  }
}
