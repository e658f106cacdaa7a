import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The app's colours, as #RRGGBB or #RRGGBBAA. */
export const palette = {
  brandBlue: '#103178',
  accentOrange: '#FF9923',
  text: '#0B1521',
  errorRed: '#DF1300',
  outlineGrey: '#353A3B',
  promptGrey: '#ACADB9',
  white: '#FFFFFF',
  /** Home's bottom bar: alpha 0x0B over 0x1521CC, nearly clear on the white page. */
  bottomBar: '#1521CC0B',
  /** The error bar: red accent at 0.9. */
  snackbarRed: '#FF5252E6',
  /** A collection cell's border: brand blue at 0.2. */
  collectionBorder: '#10317833',
} as const;

/** A #RRGGBB colour at an opacity from 0 to 1, as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * The steps that paddings, margins and the gaps between things come in, smallest first.
 * Not scaled: like the top bar, they keep their size on every device.
 */
export const space = {
  xxs: 4,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  md: 14,
  ml: 15,
  l: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  xxxl: 30,
} as const;

export type SpaceStep = keyof typeof space;

/** Top bars keep this height on every device; it is not scaled. */
export const TOP_BAR_HEIGHT = 70;

/**
 * The weights the app draws with. Each is its own font file, so only these are shipped;
 * other weights fall back to the nearest of them.
 */
export const INTER_FAMILIES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
] as const;

export type InterFamily = (typeof INTER_FAMILIES)[number];

export type FontWeight =
  | 'normal'
  | 'bold'
  | '100'
  | '200'
  | '300'
  | '400'
  | '500'
  | '600'
  | '700'
  | '800'
  | '900'
  | 100
  | 200
  | 300
  | 400
  | 500
  | 600
  | 700
  | 800
  | 900;

/**
 * The Inter face for a weight. Android picks a custom face by family name only, so the
 * weight lives in the family and text should not set fontWeight as well.
 */
export function fontFamilyFor(weight: FontWeight | undefined = '400'): InterFamily {
  const value = weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  if (!(value > 400)) return 'Inter_400Regular';
  if (value < 550) return 'Inter_500Medium';
  if (value < 650) return 'Inter_600SemiBold';
  return 'Inter_700Bold';
}

// Dark mode uses this same theme, so pages and bars stay white.
export const appNavigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brandBlue,
    background: palette.white,
    card: palette.white,
    text: palette.text,
  },
  fonts: {
    regular: { fontFamily: fontFamilyFor('400'), fontWeight: 'normal' },
    medium: { fontFamily: fontFamilyFor('500'), fontWeight: 'normal' },
    bold: { fontFamily: fontFamilyFor('600'), fontWeight: 'normal' },
    heavy: { fontFamily: fontFamilyFor('700'), fontWeight: 'normal' },
  },
};
