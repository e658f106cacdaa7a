// Compares a screenshot with its kept baseline. Pure PNG in, verdict out, plus the
// file handling around it (update, keep the actual and the diff of a failure).
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/**
 * threshold: pixelmatch's colour distance under which two pixels count as equal, which
 * absorbs the faint shade shifts of font smoothing. maxDiffPixels: what may still differ
 * (stray glyph edges); the smallest real change guarded here, three tab labels and icons
 * at another opacity, moves over 600.
 */
export const LOOK_TOLERANCE = Object.freeze({ threshold: 0.1, maxDiffPixels: 100 });

/**
 * @param {Buffer} expected PNG bytes of the baseline
 * @param {Buffer} actual PNG bytes of the new screenshot
 * @param {{ threshold: number, maxDiffPixels: number }} [tolerance]
 * @returns
 {{ same: boolean, diffPixels: number, reason: string | null, diff: Buffer | null }}
 */
export function comparePng(expected, actual, tolerance = LOOK_TOLERANCE) {
  const a = PNG.sync.read(expected);
  const b = PNG.sync.read(actual);
  if (a.width !== b.width || a.height !== b.height) {
    return {
      same: false,
      diffPixels: Math.max(a.width * a.height, b.width * b.height),
      reason: `size ${b.width}×${b.height}, baseline ${a.width}×${a.height}`,
      diff: null,
    };
  }
  const out = new PNG({ width: a.width, height: a.height });
  const diffPixels = pixelmatch(a.data, b.data, out.data, a.width, a.height, {
    threshold: tolerance.threshold,
  });
  const same = diffPixels <= tolerance.maxDiffPixels;
  return {
    same,
    diffPixels,
    reason: same ? null : `${diffPixels} pixels differ (at most ${tolerance.maxDiffPixels} may)`,
    diff: PNG.sync.write(out),
  };
}

/**
 * Checks one shot against baselineDir/name.png. With update set it writes the baseline
 * instead. On a mismatch it writes name.actual.png, name.expected.png and name.diff.png
 * to outDir, with name.browser.txt naming the browser that drew it (drawnBy), and throws
 * with their place and that browser.
 * @param {{ name: string, actual: Buffer, baselineDir: string, outDir: string,
 *   update?: boolean, tolerance?: { threshold: number, maxDiffPixels: number },
 *   drawnBy?: string }} options
 */
export function checkLook({
  name,
  actual,
  baselineDir,
  outDir,
  update = false,
  tolerance,
  drawnBy = 'an unnamed browser',
}) {
  const baseline = path.join(baselineDir, `${name}.png`);
  if (update) {
    mkdirSync(baselineDir, { recursive: true });
    writeFileSync(baseline, actual);
    return { updated: true };
  }
  const keep = () => {
    mkdirSync(outDir, { recursive: true });
    const actualFile = path.join(outDir, `${name}.actual.png`);
    writeFileSync(actualFile, actual);
    return actualFile;
  };
  if (!existsSync(baseline)) {
    const actualFile = keep();
    throw new Error(
      `No baseline ${baseline}; the shot is in ${actualFile}. ` +
        'Run `npm run test:look -- --update` to take it as the baseline.',
    );
  }
  const verdict = comparePng(readFileSync(baseline), actual, tolerance);
  if (verdict.same) return { updated: false, diffPixels: verdict.diffPixels };
  keep();
  writeFileSync(path.join(outDir, `${name}.browser.txt`), `${drawnBy}\n`);
  copyFileSync(baseline, path.join(outDir, `${name}.expected.png`));
  if (verdict.diff) writeFileSync(path.join(outDir, `${name}.diff.png`), verdict.diff);
  throw new Error(
    `The look of "${name}" changed: ${verdict.reason}, drawn by ${drawnBy}. ` +
      `Actual, expected and diff images are in ${outDir}. ` +
      'If the change is meant, run `npm run test:look -- --update` and commit the baselines.',
  );
}
