import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixel } from './font';
import type { Rgba } from './png';

// Our own stand-in for an operator logo: a coloured rounded rectangle with a short
// label in white, drawn at twice the 75 × 50 box the app shows it in.

export const BADGE_WIDTH = 150;
export const BADGE_HEIGHT = 100;
const RADIUS = 18;
const SUBSAMPLES = 4;

export type Rgb = readonly [number, number, number];

export function drawBadge(label: string, colour: Rgb): Rgba {
  const pixels = new Uint8Array(BADGE_WIDTH * BADGE_HEIGHT * 4);
  const text = textMask(label);
  for (let y = 0; y < BADGE_HEIGHT; y++) {
    for (let x = 0; x < BADGE_WIDTH; x++) {
      const at = (y * BADGE_WIDTH + x) * 4;
      const [r, g, b] = text(x, y) ? ([255, 255, 255] as const) : colour;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      pixels[at + 3] = Math.round(255 * coverage(x, y));
    }
  }
  return { width: BADGE_WIDTH, height: BADGE_HEIGHT, pixels };
}

/** How much of the pixel lies inside the rounded rectangle, sampled for smooth corners. */
function coverage(x: number, y: number): number {
  let inside = 0;
  for (let sy = 0; sy < SUBSAMPLES; sy++) {
    for (let sx = 0; sx < SUBSAMPLES; sx++) {
      if (insideRoundedRect(x + (sx + 0.5) / SUBSAMPLES, y + (sy + 0.5) / SUBSAMPLES)) inside++;
    }
  }
  return inside / (SUBSAMPLES * SUBSAMPLES);
}

function insideRoundedRect(px: number, py: number): boolean {
  const cx = Math.min(Math.max(px, RADIUS), BADGE_WIDTH - RADIUS);
  const cy = Math.min(Math.max(py, RADIUS), BADGE_HEIGHT - RADIUS);
  return (px - cx) ** 2 + (py - cy) ** 2 <= RADIUS ** 2;
}

/** The label centred on the badge, each glyph pixel drawn as a square of `scale`. */
function textMask(label: string): (x: number, y: number) => boolean {
  const chars = [...label];
  if (chars.length === 0) return () => false;
  const units = chars.length * (GLYPH_WIDTH + 1) - 1;
  const scale = Math.max(
    1,
    Math.min(Math.floor((BADGE_WIDTH - 24) / units), Math.floor((BADGE_HEIGHT - 30) / GLYPH_HEIGHT)),
  );
  const left = Math.floor((BADGE_WIDTH - units * scale) / 2);
  const top = Math.floor((BADGE_HEIGHT - GLYPH_HEIGHT * scale) / 2);
  return (x, y) => {
    const gx = Math.floor((x - left) / scale);
    const gy = Math.floor((y - top) / scale);
    if (x < left || y < top || gy >= GLYPH_HEIGHT) return false;
    const char = chars[Math.floor(gx / (GLYPH_WIDTH + 1))];
    const column = gx % (GLYPH_WIDTH + 1);
    return char !== undefined && column < GLYPH_WIDTH && glyphPixel(char, column, gy);
  };
}
