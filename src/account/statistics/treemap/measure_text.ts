import type { MeasureText } from './text_layout';

let context: CanvasRenderingContext2D | null | undefined;
let fontFamily: string | undefined;

/**
 * Text widths in the page's own font, from a canvas that is never drawn on. Where no canvas
 * exists (a test's DOM) a CJK character counts one em and any other character 0.6 em.
 */
export const measureText: MeasureText = (text, fontSize) => {
  context ??= globalThis.document?.createElement('canvas').getContext('2d') ?? null;
  if (!context) {
    return [...text].reduce((width, char) => width + fontSize * (char.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0);
  }
  // The texts inherit the page's font, which never changes while it runs.
  fontFamily ??= getComputedStyle(document.body).fontFamily;
  context.font = `${fontSize}px ${fontFamily}`;
  return context.measureText(text).width;
};
