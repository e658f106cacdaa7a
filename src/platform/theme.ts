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
 * The spacing scale: paddings, margins and the gaps between things, in steps of 4 named by
 * their count (`s3` is 3 × 4 = 12). Not scaled: like the top bar, they keep their size on
 * every device.
 */
export const space = {
  s1: 4,
  s2: 8,
  s3: 12,
  s4: 16,
  s5: 20,
  s6: 24,
} as const;

/**
 * Sizes the screens draw off the scale, each named for the one job it does. A new spacing
 * takes a step of `space`; only a size a design fixes elsewhere comes here.
 */
export const offScale = {
  /** Between the stacked lines of one item (a title and its price), and a tab's icon and title. */
  line: 6,
  /** Under a heading, between a list's rows, and inside a row's card. */
  near: 10,
  /** Between the parts of a card or of a product's page. */
  part: 14,
  /** A form field's inner top and bottom, and the gap between fields or list cells. */
  field: 15,
  /** A wide button's inner top and bottom. */
  button: 18,
  /** Between a form's heading, its fields and its button. */
  section: 30,
  /** Around the icon at a field's end (the password's eye). */
  suffix: 13,
} as const;

/** Corner radii. */
export const radius = {
  /** A small picture inside a card. */
  small: 6,
  /** A picture, a chip. */
  medium: 8,
  /** Fields, buttons, cards and dialogs. */
  large: 10,
} as const;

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

/** A text's look: size in design units (scaled with the screen width) and weight. */
export type TextLook = { fontSize: number; fontWeight: FontWeight };

/**
 * The app's texts, named for what they are. Every screen picks one of these; a text that
 * matches none gets a new preset here, named for its job.
 */
export const textPresets = {
  /** The heading of the sign-in and sign-up forms. */
  display: { fontSize: 25, fontWeight: 600 },
  /** A page's own title: the product's name. */
  title: { fontSize: 20, fontWeight: 700 },
  /** A dialog's heading. */
  dialogTitle: { fontSize: 20, fontWeight: 600 },
  /** A section's heading on a page. */
  heading: { fontSize: 18, fontWeight: 700 },
  /** The cart's total. */
  total: { fontSize: 18, fontWeight: 700 },
  /** A large cell's title, the customer's name. */
  subheading: { fontSize: 18, fontWeight: 600 },
  /** Running text, empty states, messages: what `CustomText` draws unless told otherwise. */
  body: { fontSize: 16, fontWeight: 400 },
  /** A top bar's title, a link, a prompt, a text button. */
  strong: { fontSize: 16, fontWeight: 600 },
  /** A product's price on its own page, an order's total. */
  price: { fontSize: 16, fontWeight: 600 },
  /** A row's name in a list of rows: a profile row, an order. */
  rowTitle: { fontSize: 16, fontWeight: 700 },
  /** A top bar's title given as plain text: like the bar, not scaled. */
  barTitle: { fontSize: 20, fontWeight: 500 },
  /** Typed text in a form field. */
  input: { fontSize: 16, fontWeight: 500 },
  /** A cart line's product. */
  lineTitle: { fontSize: 15, fontWeight: 600 },
  /** A cart line's price. */
  linePrice: { fontSize: 14, fontWeight: 600 },
  /** A product cell's title. */
  cellTitle: { fontSize: 14, fontWeight: 600 },
  /** A product cell's price. */
  cellPrice: { fontSize: 14, fontWeight: 500 },
  /** Smaller running text: a description, a field's hint and error. */
  small: { fontSize: 14, fontWeight: 400 },
  /** A short emphasised line in smaller text: an option's name, "Show more". */
  smallStrong: { fontSize: 14, fontWeight: 600 },
  /** A snackbar's message. */
  notice: { fontSize: 14, fontWeight: 500 },
  /** Details beside the main text: a date, a status, a vendor, a variant, an option value. */
  caption: { fontSize: 13, fontWeight: 400 },
  /** A small cell's title. */
  cellCaption: { fontSize: 13, fontWeight: 500 },
  /** A button's label, a small mark ("Sold out" on an option). */
  label: { fontSize: 13, fontWeight: 600 },
  /** A bottom tab's title. */
  tab: { fontSize: 11, fontWeight: 400 },
  /** Takes no room: the error snackbar's title. */
  hidden: { fontSize: 0, fontWeight: 500 },
} as const satisfies Record<string, TextLook>;

export type TextPreset = keyof typeof textPresets;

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
