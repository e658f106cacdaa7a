import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingProblems } from './src/platform/setting_rules';

// app.json is the app's configuration; this file only refuses to configure a build whose
// address settings would ship broken or unsafe (EAS builds come through here).
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const problems = settingProblems(process.env);
  if (problems.length) {
    throw new Error(`Unusable settings:\n  ${problems.join('\n  ')}`);
  }
  return config as ExpoConfig;
}
