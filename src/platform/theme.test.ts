import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  appNavigationTheme,
  fontFamilyFor,
  type FontWeight,
  INTER_FAMILIES,
  offScale,
  radius,
  space,
  textPresets,
} from './theme';

describe('fontFamilyFor', () => {
  it.each<[FontWeight | undefined, string]>([
    [undefined, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    ['100', 'Inter_400Regular'],
    ['400', 'Inter_400Regular'],
    [400, 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    [500, 'Inter_500Medium'],
    ['600', 'Inter_600SemiBold'],
    ['700', 'Inter_700Bold'],
    ['bold', 'Inter_700Bold'],
    ['900', 'Inter_700Bold'],
  ])('weight %p draws with %s, a face that is loaded', (weight, family) => {
    expect(fontFamilyFor(weight)).toBe(family);
    expect(INTER_FAMILIES).toContain(family);
  });
});

describe('appNavigationTheme', () => {
  it('keeps pages and bars white and uses loaded Inter faces', () => {
    expect(appNavigationTheme.dark).toBe(false);
    expect(appNavigationTheme.colors).toMatchObject({ background: '#FFFFFF', card: '#FFFFFF' });
    for (const font of Object.values(appNavigationTheme.fonts)) {
      expect(INTER_FAMILIES).toContain(font.fontFamily);
    }
  });
});

describe('space', () => {
  it('steps up from the smallest, each step its own size', () => {
    const steps = Object.values(space);
    expect(steps.every((step, i) => i === 0 || step > steps[i - 1])).toBe(true);
  });

  it('is a regular scale: step sN is N times 4', () => {
    for (const [name, size] of Object.entries(space)) expect(size).toBe(4 * Number(name.slice(1)));
  });

  // A size off the scale is named for its job only when the scale has no such step.
  it('names no size off the scale that the scale already has', () => {
    const steps = new Set<number>(Object.values(space));
    expect(Object.values(offScale).filter((size) => steps.has(size))).toEqual([]);
  });

  // Screens and shared widgets take their spacing from the scale, so that a step changes
  // in one place: a number the scale names, written out, is a step that would not follow.
  it('leaves no step of its own written as a number in screens or shared widgets', () => {
    const src = path.join(__dirname, '..');
    const files = ['screen', 'common'].flatMap((folder) =>
      (readdirSync(path.join(src, folder), { recursive: true }) as string[])
        .filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file))
        .map((file) => path.join(folder, file)),
    );
    expect(files).toContain(path.join('screen', 'cart', 'cart_screen.tsx'));
    const steps = new Set<number>([space, offScale, radius].flatMap(Object.values));
    const spacing =
      /\b(?:(?:padding|margin)(?:Horizontal|Vertical|Top|Bottom|Left|Right)?|gap|rowGap|columnGap|borderRadius):\s*(\d+)|hitSlop=\{(\d+)\}|<Gap size=\{(\d+)\}/g;
    const written = files.flatMap((file) =>
      [...readFileSync(path.join(src, file), 'utf8').matchAll(spacing)]
        .filter((match) => steps.has(Number(match[1] ?? match[2] ?? match[3])))
        .map((match) => `${file}: ${match[0]}`),
    );
    expect(written).toEqual([]);
  });
});

describe('textPresets', () => {
  // Each weight is its own bundled font file: any other weight would be drawn as its nearest.
  it.each(Object.entries(textPresets))('draws %s in a weight that is bundled', (_name, look) => {
    expect([400, 500, 600, 700]).toContain(look.fontWeight);
  });

  it('keeps the default text at the size and weight CustomText has always drawn', () => {
    expect(textPresets.body).toEqual({ fontSize: 16, fontWeight: 400 });
    expect(textPresets.hidden.fontSize).toBe(0);
  });
});
