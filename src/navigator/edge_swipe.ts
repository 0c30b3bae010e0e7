import { type RefObject, useEffect } from 'react';

/** How close to the left edge a drag must begin to count as "swipe back". */
const EDGE_WIDTH = 24;
/** A release past this share of the width, or a quick flick, closes the page. */
const CLOSE_SHARE = 1 / 3;
const FLICK_SPEED = 0.5; // px per ms
const SETTLE_MS = 200;

/**
 * Swipe back from the left edge, as on a phone: the page follows the finger and closes when
 * released far enough (or flicked), else slides back. `onSwipedAway` runs once the page is off
 * screen, so the navigator can drop it without playing its closing slide again.
 */
export function useEdgeSwipeBack(
  page: RefObject<HTMLElement | null>,
  enabled: boolean,
  onSwipedAway: () => void,
): void {
  useEffect(() => {
    const element = page.current;
    if (!element || !enabled) return;
    let drag: { touchId: number; startX: number; startTime: number; dx: number } | undefined;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const moveTo = (dx: number) => {
      element.style.transform = `translateX(${dx}px)`;
    };
    const settle = (close: boolean) => {
      element.style.transition = `transform ${SETTLE_MS}ms ease-out`;
      element.style.transform = close ? 'translateX(100%)' : 'translateX(0)';
      settleTimer = setTimeout(() => {
        settleTimer = undefined;
        // A page swiped away stays off screen until it unmounts, so it never flashes back.
        if (close) {
          onSwipedAway();
          return;
        }
        element.style.transition = '';
        element.style.transform = '';
        delete element.dataset.dragging;
      }, SETTLE_MS);
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || touch.clientX > EDGE_WIDTH || settleTimer) return;
      drag = { touchId: touch.identifier, startX: touch.clientX, startTime: event.timeStamp, dx: 0 };
    };
    const onMove = (event: TouchEvent) => {
      const touch = drag && Array.from(event.touches).find((t) => t.identifier === drag?.touchId);
      if (!drag || !touch) return;
      drag.dx = Math.max(0, touch.clientX - drag.startX);
      element.dataset.dragging = 'true';
      moveTo(drag.dx);
      event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      if (!drag) return;
      const { dx, startTime } = drag;
      drag = undefined;
      if (dx === 0) return;
      const speed = dx / Math.max(1, event.timeStamp - startTime);
      settle(dx > element.clientWidth * CLOSE_SHARE || speed > FLICK_SPEED);
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
      if (settleTimer) clearTimeout(settleTimer);
    };
  }, [page, enabled, onSwipedAway]);
}
