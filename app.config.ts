import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Tarnwell',
  slug: 'tarnwell-shop',
  scheme: 'tarnwell',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.tarnwell.shop',
    versionCode: 1,
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-font', 'expo-secure-store', 'expo-splash-screen'],
};

export default config;
