import { addressFault, SETTINGS, settingName, type SettingKey } from './setting_rules';

/** The build-time settings, by the field names of the table in setting_rules.js. */
export type Settings = Readonly<Record<SettingKey, string>>;

// Expo inlines EXPO_PUBLIC_* only where `process.env.NAME` is written out whole, so the
// values are taken here by name (a test holds these to the table); the table says which
// field each one fills.
const built: Readonly<Record<string, string | undefined>> = {
  EXPO_PUBLIC_SHOP_WEBSITE_URL: process.env.EXPO_PUBLIC_SHOP_WEBSITE_URL,
  EXPO_PUBLIC_STOREFRONT_URL: process.env.EXPO_PUBLIC_STOREFRONT_URL,
  EXPO_PUBLIC_STOREFRONT_TOKEN: process.env.EXPO_PUBLIC_STOREFRONT_TOKEN,
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
  EXPO_PUBLIC_NATIVE_LINKS: process.env.EXPO_PUBLIC_NATIVE_LINKS,
};

export const settings = Object.fromEntries(
  SETTINGS.map(({ name, key }) => [key, (built[name] ?? '').trim()]),
) as Settings;

const WEBSITE_SETTING = settingName('shopWebsiteUrl');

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
      `The shop's website is not set. Build the app with ${WEBSITE_SETTING} set to ` +
      'its full address, for example https://shop.example.com.'
    );
  }
  const fault = addressFault(text) ?? (absoluteHttpUrl(text) ? null : 'is not a valid address');
  if (!fault) return null;
  return (
    `The shop's website setting ${WEBSITE_SETTING} ${fault}. ` +
    'Build the app again with its full https:// address, for example https://shop.example.com.'
  );
}
