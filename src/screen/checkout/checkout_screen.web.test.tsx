import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CheckoutScreen } from './checkout_screen';

const SHOP = 'https://shop.example.com/';
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CheckoutScreen websiteUrl={SHOP} />
      </SafeAreaProvider>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const frame = () => container.querySelector('iframe') as HTMLIFrameElement;
const spinning = () => container.querySelector('[data-testid="checkout-spinner"]') !== null;

describe('the web checkout screen in a browser frame', () => {
  it('loads the website in a frame, spinning until the frame reports the page loaded', () => {
    expect(frame().getAttribute('src')).toBe(SHOP);
    expect(frame().hasAttribute('sandbox')).toBe(false);
    expect(spinning()).toBe(true);
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    expect(spinning()).toBe(false);
  });

  it('spins again when the page in the frame starts leaving, until the next load', () => {
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    act(() => {
      frame().contentWindow?.dispatchEvent(new Event('beforeunload'));
    });
    expect(spinning()).toBe(true);
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    expect(spinning()).toBe(false);
  });
});
