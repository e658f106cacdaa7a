/*
 * Checks the PNG comparison and the baseline handling around it with small images painted in
 * memory, so no browser or stored picture is needed. One half-black, half-white image is the
 * expected side of the comparison table and also the first baseline on disk. The disk tests each
 * get a fresh temporary directory, and the longer one depends on its order: take a baseline, pass
 * the same shot, then fail on a changed one.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { PNG } from 'pngjs';

import { checkLook, comparePng, LOOK_TOLERANCE } from './look_compare.mjs';

/**
 * 40×40 gives 1600 pixels, so repainting half of them changes 800, well over the 100 that
 * LOOK_TOLERANCE lets pass.
 */
const SIZE = 40;
const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];

/** A SIZE×SIZE PNG, each pixel from paint(x, y) as [r, g, b]. */
function png(paint, width = SIZE, height = SIZE) {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes per pixel, row by row: x = 2, y = 1 starts at (1 * 40 + 2) * 4 = 168.
      const at = (y * width + x) * 4;
      const [r, g, b] = paint(x, y);
      image.data.set([r, g, b, 255], at);
    }
  }
  return PNG.sync.write(image);
}

// A black left half against white: a glyph's edge, as fonts draw one.
const edge = (x) => (x < SIZE / 2 ? BLACK : WHITE);
const base = png(edge);

describe('comparePng', () => {
  // With no differing pixel allowed, a case can pass only through pixelmatch's own colour
  // threshold or edge detection.
  const strict = { ...LOOK_TOLERANCE, maxDiffPixels: 0 };
  it.each([
    { name: 'the same image', actual: base, tolerance: LOOK_TOLERANCE, same: true },
    {
      // Passes on anti-alias detection alone: nothing else may differ.
      name: 'one pixel of the edge smoothed to grey',
      actual: png((x, y) => (x === SIZE / 2 && y === SIZE / 2 ? [128, 128, 128] : edge(x))),
      tolerance: strict,
      same: true,
    },
    {
      name: 'a faint shade shift within the threshold',
      actual: png((x) => (x < SIZE / 2 ? [6, 6, 6] : WHITE)),
      tolerance: strict,
      same: true,
    },
    {
      name: 'the dark half in brand blue',
      actual: png((x) => (x < SIZE / 2 ? [16, 49, 120] : WHITE)),
      tolerance: LOOK_TOLERANCE,
      same: false,
    },
    {
      name: 'the dark half as brand blue at half opacity',
      actual: png((x) => (x < SIZE / 2 ? [136, 152, 188] : WHITE)),
      tolerance: LOOK_TOLERANCE,
      same: false,
    },
    {
      name: 'another size',
      actual: png(edge, SIZE, SIZE + 1),
      tolerance: LOOK_TOLERANCE,
      same: false,
    },
  ])('$name: same is $same', ({ actual, tolerance, same }) => {
    expect(comparePng(base, actual, tolerance).same).toBe(same);
  });

  // A plain image has no edges, so no pixel can be excused as smoothing and all 1600 must count.
  it('counts every pixel of an orange image turned blue', () => {
    const orange = png(() => [255, 153, 35]);
    const blue = png(() => [16, 49, 120]);
    const verdict = comparePng(orange, blue);
    expect(verdict.same).toBe(false);
    expect(verdict.diffPixels).toBe(SIZE * SIZE);
  });
});

describe('checkLook', () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'look-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes a baseline on update, then passes the same shot and keeps a changed one', () => {
    const baselineDir = path.join(dir, 'baselines');
    const outDir = path.join(dir, 'out');
    const shot = { name: 'home', baselineDir, outDir };
    checkLook({ ...shot, actual: base, update: true });
    expect(readFileSync(path.join(baselineDir, 'home.png')).equals(base)).toBe(true);

    expect(checkLook({ ...shot, actual: base }).updated).toBe(false);
    // A passing check returns before it creates outDir, so this must be asserted before the
    // failing calls below, which do create it.
    expect(existsSync(outDir)).toBe(false);

    const changed = png(() => [16, 49, 120]);
    const drawnBy = 'Chromium 153.0.8010.0 from @sparticuz/chromium 153.0.0';
    // toThrow looks for one piece of text in the message, so the failing check runs twice; the
    // second run overwrites the same kept files.
    expect(() => checkLook({ ...shot, actual: changed, drawnBy })).toThrow(outDir);
    expect(() => checkLook({ ...shot, actual: changed, drawnBy })).toThrow(drawnBy);
    for (const kept of ['home.actual.png', 'home.expected.png', 'home.diff.png']) {
      expect(existsSync(path.join(outDir, kept))).toBe(true);
    }
    expect(readFileSync(path.join(outDir, 'home.browser.txt'), 'utf8')).toBe(`${drawnBy}\n`);
    expect(readFileSync(path.join(baselineDir, 'home.png')).equals(base)).toBe(true);
  });

  it('fails without a baseline and says how to take one', () => {
    const shot = { name: 'new', baselineDir: path.join(dir, 'b'), outDir: path.join(dir, 'o') };
    expect(() => checkLook({ ...shot, actual: base })).toThrow('npm run test:look -- --update');
    // The shot is kept before the error is thrown, although there was nothing to compare it with.
    expect(existsSync(path.join(dir, 'o', 'new.actual.png'))).toBe(true);
  });
});
