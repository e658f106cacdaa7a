// Build-time settings. Expo inlines EXPO_PUBLIC_* only for literal `process.env.X`
// reads, so each one is spelled out here and nowhere else.
export type Settings = {
  shopWebsiteUrl: string;
  storefrontUrl: string;
  storefrontToken: string;
};

export const settings: Settings = {
  shopWebsiteUrl: (process.env.EXPO_PUBLIC_SHOP_WEBSITE_URL ?? '').trim(),
  storefrontUrl: (process.env.EXPO_PUBLIC_STOREFRONT_URL ?? '').trim(),
  storefrontToken: (process.env.EXPO_PUBLIC_STOREFRONT_TOKEN ?? '').trim(),
};

/** An absolute http(s) address, or null when the text is not one. */
export function absoluteHttpUrl(text: string): string | null {
  if (!/^https?:\/\/[^/\s]+/i.test(text)) return null;
  try {
    return new URL(text).toString();
  } catch {
    return null;
  }
}
