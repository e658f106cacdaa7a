'use strict';
/* global __dirname */
// Draws the app's icon, adaptive-icon foreground and monochrome layer and splash mark: a
// white "T" over an orange bar, in the brand colours. Run `node scripts/make_icons.js` after changing them;
// the PNGs it writes to assets/ are committed.
const { writeFileSync } = require('node:fs');
const path = require('node:path');

const { encodePng } = require('../demo/png');

const BRAND_BLUE = '#103178';
const ACCENT_ORANGE = '#FF9923';
const WHITE = '#FFFFFF';
const SIZE = 1024;
// Samples per pixel side, for smooth edges.
const SAMPLES = 4;

const rgb = (/** @type {string} */ hex) =>
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * The mark in a unit square: [left, top, right, bottom, colour] rectangles.
 * @type {[left: number, top: number, right: number, bottom: number, colour: string][]}
 */
const MARK = [
  [0.18, 0.12, 0.82, 0.3, WHITE], // bar of the T
  [0.41, 0.12, 0.59, 0.74, WHITE], // stem
  [0.18, 0.8, 0.82, 0.9, ACCENT_ORANGE],
];

/**
 * A SIZE×SIZE picture with the mark filling `scale` of its width, centred.
 * `background` null leaves the rest see-through; `single` draws every part in that colour.
 * @param {number} scale
 * @param {string | null} background
 * @param {string | null} [single]
 */
function drawMark(scale, background, single = null) {
  const inset = (1 - scale) / 2;
  const back = background ? rgb(background) : null;
  const parts = MARK.map(([l, t, r, b, colour]) => ({ l, t, r, b, colour: rgb(single ?? colour) }));
  return encodePng(
    SIZE,
    SIZE,
    (x, y) => {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let i = 0; i < SAMPLES; i += 1) {
        for (let j = 0; j < SAMPLES; j += 1) {
          const u = ((x + (i + 0.5) / SAMPLES) / SIZE - inset) / scale;
          const v = ((y + (j + 0.5) / SAMPLES) / SIZE - inset) / scale;
          const part = parts.find((p) => u >= p.l && u < p.r && v >= p.t && v < p.b);
          const colour = part ? part.colour : back;
          if (!colour) continue;
          covered += 1;
          for (let c = 0; c < 3; c += 1) sum[c] += colour[c];
        }
      }
      if (covered === 0) return [0, 0, 0, 0];
      const colour = sum.map((s) => Math.round(s / covered));
      return [...colour, Math.round((255 * covered) / (SAMPLES * SAMPLES))];
    },
    { alpha: true },
  );
}

/** File name in assets/ → picture. */
function iconPngs() {
  return {
    // The whole square shows on older launchers and in the store.
    'icon.png': drawMark(0.6, BRAND_BLUE),
    // Launchers crop to a circle or squircle of about the middle 61%: the mark stays inside.
    'adaptive-icon.png': drawMark(0.5, null),
    // Android 13+ themed icons tint this layer's shape in the wallpaper's colours.
    'adaptive-icon-monochrome.png': drawMark(0.5, null, WHITE),
    // Drawn over the splash's brand-blue background.
    'splash-icon.png': drawMark(0.9, null),
  };
}

module.exports = { BRAND_BLUE, iconPngs };

if (require.main === module) {
  const dir = path.join(__dirname, '..', 'assets');
  for (const [name, png] of Object.entries(iconPngs())) {
    writeFileSync(path.join(dir, name), png);
    console.log(`assets/${name}: ${png.length} bytes`);
  }
}
