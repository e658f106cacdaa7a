import { clampClip, DESCENDER_INK, NEXT_LINE_INK } from './clamp_clip.web';
import { scaleFor } from './scaling';
import { browserMetrics, ScreenMetricsSource } from './screen_metrics.web';

const phone = { width: 412, height: 860 };
const unitsOf = (window: { width: number; height: number }, screen = window, rootFontSize = 16) =>
  scaleFor(browserMetrics({ window, screen, rootFontSize }));

describe('text units in the browser', () => {
  // What a browser tells the page: at zoom z the window is its size ÷ z in CSS pixels, the
  // screen is not (Chromium), and a text-size setting shows as the root's font size.
  it.each([
    // name, window, screen, root font size, sp(11) in CSS px, sw(180), text against layout
    ['a 412 phone at 100 %', phone, phone, 16, (11 * 412) / 360, 206, 1],
    ['that phone at 200 % zoom', { width: 206, height: 430 }, phone, 16, (11 * 412) / 360, 103, 2],
    [
      'that phone at 50 % zoom',
      { width: 824, height: 1720 },
      phone,
      16,
      (11 * 412) / 360,
      240,
      412 / 480,
    ],
    [
      'a phone turned, at 200 %',
      { width: 430, height: 206 },
      { width: 860, height: 412 },
      16,
      (11 * 412) / 360,
      103,
      2,
    ],
    [
      'a small phone',
      { width: 320, height: 640 },
      { width: 320, height: 640 },
      16,
      (11 * 320) / 360,
      160,
      1,
    ],
    [
      'a narrow window on a desktop',
      { width: 320, height: 860 },
      { width: 1920, height: 1080 },
      16,
      (11 * 480) / 360,
      160,
      1.5,
    ],
    [
      'a wide desktop window',
      { width: 1280, height: 800 },
      { width: 1920, height: 1080 },
      16,
      (11 * 480) / 360,
      240,
      1,
    ],
    ['that phone with the browser text at 200 %', phone, phone, 32, (22 * 412) / 360, 206, 2],
    [
      'zoom 200 % and text at 125 %',
      { width: 206, height: 430 },
      phone,
      20,
      (11 * 1.25 * 412) / 360,
      103,
      2.5,
    ],
    [
      'a browser that gives no screen',
      phone,
      { width: 0, height: 0 },
      16,
      (11 * 412) / 360,
      206,
      1,
    ],
  ])('%s', (_, window, screen, root, sp, sw, ratio) => {
    const units = unitsOf(window, screen, root);
    expect(units.sp(11)).toBeCloseTo(sp, 10);
    expect(units.sw(180)).toBeCloseTo(sw, 10);
    expect(units.textRatio).toBeCloseTo(ratio, 10);
    // The browser applies no font scale of its own: boxes sized ahead follow the text units.
    expect(units.fontScale).toBe(1);
    expect(units.st(11)).toBeCloseTo(sp, 10);
  });

  it('gives a 412×860 window at 100 % exactly the units it had when text followed the window', () => {
    const before = scaleFor(phone);
    const now = unitsOf(phone);
    for (const n of [11, 13, 14, 16, 18, 20, 25]) expect(now.sp(n)).toBe(before.sp(n));
  });

  it('takes the window from the page, text from its screen and its root font size', () => {
    const root = document.documentElement;
    const sizes = { clientWidth: 206, clientHeight: 430 };
    for (const [key, value] of Object.entries(sizes)) {
      Object.defineProperty(root, key, { value, configurable: true });
    }
    Object.defineProperty(window, 'screen', {
      value: { width: 412, height: 860 },
      configurable: true,
    });
    root.style.fontSize = '20px';
    window.dispatchEvent(new Event('resize'));
    expect(ScreenMetricsSource.current()).toEqual({
      width: 206,
      height: 430,
      fontScale: 1,
      textFrom: { width: 412, height: 860 },
      textGrowth: 1.25,
    });
  });
});

describe("a browser's clamp", () => {
  // lineHeight is the size: a clamp of n lines must show its n lines with their descenders
  // and nothing of the next line, whose ink may fall half a pixel higher than designed.
  it.each([
    [13 * (320 / 360), 2],
    [14 * (412 / 360), 2],
    [14 * (412 / 360) * 2, 2],
    [13 * (412 / 360), 2],
    [13 * (412 / 360) * 2, 2],
    [18, 3],
  ])('of %f px and %i lines shows its lines and their descenders, no more', (size, lines) => {
    const room = Math.ceil(size * 0.25);
    const style = clampClip(size, room) as { clipPath: string };
    const hidden = Number(/inset\(0px 0px ([\d.]+)px 0px\)/.exec(style.clipPath)?.[1]);
    const below = room - hidden;
    expect(below).toBeLessThanOrEqual(NEXT_LINE_INK * size - 0.5 + 1e-9);
    // The descenders' tips lose less than half a pixel.
    expect(below).toBeGreaterThan(DESCENDER_INK * size - 0.5);
    expect(below).toBeLessThanOrEqual(DESCENDER_INK * size);
  });
});
