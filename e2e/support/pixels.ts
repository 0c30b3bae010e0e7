import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/**
 * The colour the page paints at one CSS pixel, as [red, green, blue]. Hit testing cannot tell
 * what is painted on top (lower pages take no pointer events), so this reads the screen itself.
 */
export async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const data: Buffer[] = [];
  // PNG chunks after the 8-byte signature: length, type, data, CRC.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // One row of one pixel: every PNG filter leaves the first pixel as it is, after the filter byte.
  const row = inflateSync(Buffer.concat(data));
  return [row[1] ?? 0, row[2] ?? 0, row[3] ?? 0];
}
