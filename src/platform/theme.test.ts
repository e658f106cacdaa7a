import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { appNavigationTheme, fontFamilyFor, type FontWeight, INTER_FAMILIES, space } from './theme';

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
    const steps = new Set<number>(Object.values(space));
    const spacing =
      /\b(?:(?:padding|margin)(?:Horizontal|Vertical|Top|Bottom|Left|Right)?|gap|rowGap|columnGap):\s*(\d+)|hitSlop=\{(\d+)\}|<Gap size=\{(\d+)\}/g;
    const written = files.flatMap((file) =>
      [...readFileSync(path.join(src, file), 'utf8').matchAll(spacing)]
        .filter((match) => steps.has(Number(match[1] ?? match[2] ?? match[3])))
        .map((match) => `${file}: ${match[0]}`),
    );
    expect(written).toEqual([]);
  });
});
