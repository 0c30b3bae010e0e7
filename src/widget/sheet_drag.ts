import { useEffect } from 'react';

/** Past this share of the sheet's height (at most `MAX_CLOSE_DISTANCE`) a released drag closes it. */
const CLOSE_SHARE = 0.25;
const MAX_CLOSE_DISTANCE = 120;
/** A release faster than this (px per ms, downwards) is a flick, which closes from any distance. */
const FLICK_SPEED = 0.5;
/** A finger must move this far before the sheet takes the gesture, so a tap stays a tap. */
const SLOP = 8;
const SPRING_BACK = 'translate 200ms cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Whether `target` sits in something that scrolls and is not scrolled to its top, below `sheet`. */
function inScrolledContent(target: Element, sheet: Element): boolean {
  for (let node: Element | null = target; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Lets a sheet be dragged down by the finger: it follows the finger, closes when let go past a
 * threshold or flicked, and springs back otherwise. Content that scrolls keeps its drags until it
 * is scrolled to its top, and elements marked `data-keeps-drag` (a picker wheel) keep theirs.
 * The sheet's own element carries the toolkit's slide as `transform`; the drag uses `translate`,
 * which adds to it, so a sheet let go mid-way slides out from where the finger left it.
 */
export function useDragToClose(anchor: HTMLElement | null, enabled: boolean, onClose: () => void): void {
  useEffect(() => {
    const sheet = anchor?.closest<HTMLElement>('.adm-popup-body');
    if (!enabled || !sheet) return;
    let start: { x: number; y: number } | undefined;
    let dragging = false;
    let last = { y: 0, t: 0 };
    let speed = 0;

    const offsetOf = (touch: Touch) => Math.max(0, touch.clientY - (start?.y ?? touch.clientY));
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const target = event.target instanceof Element ? event.target : undefined;
      start = undefined;
      dragging = false;
      if (event.touches.length !== 1 || !touch || !target) return;
      if (target.closest('[data-keeps-drag]') || inScrolledContent(target, sheet)) return;
      start = { x: touch.clientX, y: touch.clientY };
      last = { y: touch.clientY, t: event.timeStamp };
      speed = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!dragging) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // Upwards or sideways, the gesture is the content's (a scroll, a swipe row).
        if (dy <= 0 || Math.abs(dx) > dy) {
          start = undefined;
          return;
        }
        dragging = true;
        sheet.style.transition = 'none';
      }
      event.preventDefault();
      const dt = event.timeStamp - last.t;
      if (dt > 0) speed = (touch.clientY - last.y) / dt;
      last = { y: touch.clientY, t: event.timeStamp };
      sheet.style.translate = `0 ${offsetOf(touch)}px`;
    };
    const onEnd = (event: TouchEvent) => {
      if (!dragging) return;
      const touch = event.changedTouches[0];
      const offset = touch ? offsetOf(touch) : 0;
      dragging = false;
      start = undefined;
      const threshold = Math.min(MAX_CLOSE_DISTANCE, sheet.offsetHeight * CLOSE_SHARE);
      if (offset > threshold || (speed > FLICK_SPEED && offset > SLOP)) {
        onClose();
        return;
      }
      sheet.style.transition = SPRING_BACK;
      sheet.style.translate = '0 0';
    };

    sheet.addEventListener('touchstart', onStart, { passive: true });
    sheet.addEventListener('touchmove', onMove, { passive: false });
    sheet.addEventListener('touchend', onEnd);
    sheet.addEventListener('touchcancel', onEnd);
    return () => {
      sheet.removeEventListener('touchstart', onStart);
      sheet.removeEventListener('touchmove', onMove);
      sheet.removeEventListener('touchend', onEnd);
      sheet.removeEventListener('touchcancel', onEnd);
    };
  }, [anchor, enabled, onClose]);
}
