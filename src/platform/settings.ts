import { addressFault } from './setting_rules';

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

/**
 * The notice the web checkout screen shows instead of the website, or null when the
 * website setting is usable. Names the setting and what is wrong with it.
 */
export function websiteSettingProblem(value: string = settings.shopWebsiteUrl): string | null {
  const text = value.trim();
  if (text === '') {
    return (
      "The shop's website is not set. Build the app with EXPO_PUBLIC_SHOP_WEBSITE_URL set to " +
      'its full address, for example https://shop.example.com.'
    );
  }
  const fault = addressFault(text) ?? (absoluteHttpUrl(text) ? null : 'is not a valid address');
  if (!fault) return null;
  return (
    `The shop's website setting EXPO_PUBLIC_SHOP_WEBSITE_URL ${fault}. ` +
    'Build the app again with its full https:// address, for example https://shop.example.com.'
  );
}
