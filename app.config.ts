import type { ConfigContext, ExpoConfig } from 'expo/config';

import { missingSettings, settingProblems } from './src/platform/setting_rules';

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
  return config as ExpoConfig;
}
