import { appNavigationTheme, fontFamilyFor, type FontWeight, interFonts } from './theme';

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
    expect(Object.keys(interFonts)).toContain(family);
  });
});

describe('appNavigationTheme', () => {
  it('keeps pages and bars white and uses loaded Inter faces', () => {
    expect(appNavigationTheme.dark).toBe(false);
    expect(appNavigationTheme.colors).toMatchObject({ background: '#FFFFFF', card: '#FFFFFF' });
    for (const font of Object.values(appNavigationTheme.fonts)) {
      expect(Object.keys(interFonts)).toContain(font.fontFamily);
    }
  });
});
