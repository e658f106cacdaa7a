import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { act } from 'react';
import { createRoot } from 'react-dom/client';

import { LocalStorage } from './common/local_storage';
import { MyApp } from './main';

// Loading the gesture library at all would put it (and Hammer.js) into the web bundle.
let mockGesturesLoaded = false;
jest.mock('react-native-gesture-handler', () => {
  mockGesturesLoaded = true;
  return jest.requireActual('react-native-gesture-handler');
});
jest.mock('./platform/settings', () => ({
  ...jest.requireActual('./platform/settings'),
  settings: { shopWebsiteUrl: 'https://shop.example.com/', storefrontUrl: '', storefrontToken: '' },
}));

it('renders the app in a plain view in the browser, without the gesture library', async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // jsdom has no ResizeObserver; the navigator only asks it for the frame's size.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  await AsyncStorage.clear();
  await LocalStorage.initialize();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(<MyApp />));
  const appRoot = container.querySelector('[data-testid="app-root"]');
  expect(appRoot?.tagName).toBe('DIV');
  expect(appRoot?.querySelector('[data-testid="checkout-webview"]')).not.toBeNull();
  expect(mockGesturesLoaded).toBe(false);
  await act(async () => root.unmount());
  container.remove();
});
