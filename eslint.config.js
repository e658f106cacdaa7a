// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layering of docs/architecture.md: screens → controllers → storefront → transport,
// with platform/ and common/ beneath the screens.
const SCREENS = ['**/screen', '**/screen/**', '**/routes', '**/routes/**'];
const noScreens = {
  group: SCREENS,
  message: 'Screens and the route table sit on top: nothing beneath them imports them.',
};
// The Storefront client is configured by start-up and handed what it needs from the
// device, so it can be used (and tested) without the app around it.
const noAppLayers = {
  group: ['**/platform', '**/platform/**', '**/common', '**/common/**'],
  message: 'The Storefront client takes its settings and device services from start-up (main.tsx).',
};
const noReact = {
  group: [
    'react',
    'react-dom',
    'react-native',
    'react-native-*',
    'mobx-react-lite',
    '@react-navigation/*',
  ],
  message: 'The Storefront client and controllers hold no UI: keep React out of them.',
};
const WRAPPED = [
  {
    name: 'react-native-webview',
    message: 'Screens use AppWebView and WebViewController from platform/web_view.',
  },
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Screens use LocalStorage (common/local_storage) or the preferences store.',
  },
  { name: 'expo-secure-store', message: 'Screens use SecretStore via common/local_storage.' },
  {
    name: '@expo/vector-icons/MaterialIcons',
    message: 'Screens use MaterialIcons from platform/icons, which carries only the glyphs drawn.',
  },
];

// Tests may reach past the layers to set up and inspect what they test.
const TESTS = ['**/*.test.{ts,tsx,js}'];

const layering = [
  {
    files: ['src/storefront/**/*.{ts,tsx,js}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [noReact, noScreens, noAppLayers] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx,js}', 'src/common/**/*.{ts,tsx,js}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreens] }] },
  },
  {
    files: ['src/screen/**/*.{ts,tsx,js}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: WRAPPED }] },
  },
  {
    files: ['src/**/*.{ts,tsx,js}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
];

// Small files and functions: one owner each, read in one sitting. Tests are tables of
// cases and may run longer.
const size = {
  files: ['src/**/*.{ts,tsx,js}'],
  ignores: TESTS,
  rules: {
    'max-lines': ['error', { max: 300 }],
    'max-lines-per-function': ['error', { max: 80 }],
  },
};

// Screens and shared widgets take their text looks and spacing from the theme
// (platform/theme.ts), so a size changes in one place and stays on the scale.
const SPACING =
  '/^((padding|margin)(Horizontal|Vertical|Top|Bottom|Left|Right|Start|End)?|gap|rowGap|columnGap|borderRadius)$/';
const PICK_PRESET = 'Pick a text preset (textPresets in platform/theme.ts), or add one there.';
const PICK_STEP = 'Take a step of space, offScale or radius from platform/theme.ts.';
const themeSizes = {
  files: ['src/screen/**/*.{ts,tsx,js}', 'src/common/**/*.{ts,tsx,js}'],
  ignores: TESTS,
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: 'JSXAttribute[name.name=/^(fontSize|fontWeight)$/]', message: PICK_PRESET },
      {
        selector: "Property[key.name=/^(fontSize|fontWeight|lineHeight)$/][value.type='Literal']",
        message: PICK_PRESET,
      },
      {
        selector: `Property[key.name=${SPACING}][value.type='Literal'][value.value!=0]`,
        message: PICK_STEP,
      },
      {
        selector: `Property[key.name=${SPACING}][value.type='UnaryExpression'][value.argument.type='Literal']`,
        message: PICK_STEP,
      },
      {
        selector:
          "JSXAttribute[name.name=/^(size|hitSlop)$/][value.expression.type='Literal']:matches([name.name='hitSlop'], JSXOpeningElement[name.name='Gap'] > *)",
        message: PICK_STEP,
      },
      {
        selector: "CallExpression[callee.name='separator'] > Literal.arguments:first-child",
        message: PICK_STEP,
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  ...layering,
  size,
  themeSizes,
  // JSON is not ESLint's; *.web.* above would otherwise take tsconfig.web.json for code.
  { ignores: ['dist/*', '.expo/*', 'coverage/*', '**/*.json'] },
]);
