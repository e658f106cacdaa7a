import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  missingSettings,
  nativeLinkPathPrefixes,
  settingProblems,
} from './src/platform/setting_rules';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * Verified App Links for the website's pages that open natively: the shop serves
 * /.well-known/assetlinks.json naming this app (README). Only an https website can be
 * verified; without one the app declares none.
 */
export function appLinkFilters(env: Record<string, string | undefined>): IntentFilter[] {
  const website = (env.EXPO_PUBLIC_SHOP_WEBSITE_URL ?? '').trim();
  const host = /^https:\/\/([^/?#:]+)/i.exec(website)?.[1]?.toLowerCase();
  if (!host) return [];
  const prefixes = nativeLinkPathPrefixes(website, env.EXPO_PUBLIC_NATIVE_LINKS);
  if (!prefixes.length) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: prefixes.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
    },
  ];
}

// app.json is the app's configuration; this file only refuses to configure a build whose
// settings would ship broken or unsafe (EAS builds come through here, with
// EAS_BUILD_PROFILE naming the profile).
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const release = process.env.EAS_BUILD_PROFILE === 'production';
  // A store build blocks cleartext, and runs where loopback is the phone: only https://
  // addresses of the shop work there.
  const problems = settingProblems(process.env, { release });
  // Local and preview builds may leave settings out (the app says so where it needs
  // them); a store build without them would open on that notice.
  if (release) {
    problems.push(...missingSettings(process.env).map((name) => `${name} is not set`));
  }
  if (problems.length) {
    throw new Error(`Unusable settings:\n  ${problems.join('\n  ')}`);
  }
  const filters = appLinkFilters(process.env);
  if (!filters.length) return config as ExpoConfig;
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), ...filters],
    },
  };
}
