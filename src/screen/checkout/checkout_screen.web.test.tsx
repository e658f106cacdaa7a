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

const load = () =>
  act(() => {
    frame().dispatchEvent(new Event('load'));
  });

describe('the web checkout screen in a browser frame', () => {
  it('loads the website in a sandboxed frame, spinning until the frame reports the page loaded', () => {
    expect(frame().getAttribute('src')).toBe(SHOP);
    expect(frame().getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame().getAttribute('sandbox')).not.toMatch(/top-navigation/);
    expect(spinning()).toBe(true);
    load();
    expect(spinning()).toBe(false);
  });

  it('spins again when the page in the frame really goes, until the next load', () => {
    load();
    act(() => {
      frame().contentWindow?.dispatchEvent(new Event('pagehide'));
    });
    expect(spinning()).toBe(true);
    load();
    expect(spinning()).toBe(false);
  });

  it('does not spin for a beforeunload that a download, a 204 or a mail link also fire', () => {
    load();
    act(() => {
      frame().contentWindow?.dispatchEvent(new Event('beforeunload'));
    });
    expect(spinning()).toBe(false);
  });

  // Links and forms aimed at the app's window open in the frame; the others are untouched.
  it.each<[string, string, string | null]>([
    ['<a href="about.html" target="_top">About</a>', 'a', '_self'],
    ['<a href="about.html" target="_PARENT">About</a>', 'a', '_self'],
    ['<base target="_top"><a href="about.html">About</a>', 'a', '_self'],
    ['<a href="about.html" target="_blank">About</a>', 'a', '_blank'],
    ['<a href="about.html">About</a>', 'a', null],
    ['<form action="thanks" target="_top"><button>Send</button></form>', 'form', '_self'],
  ])('a tap or submit on %s leaves its target as %j', (html, selector, target) => {
    load();
    const doc = frame().contentDocument as Document;
    if (!doc.documentElement) doc.appendChild(doc.createElement('html'));
    doc.documentElement.innerHTML = `<head></head><body>${html}</body>`;
    const element = doc.querySelector(selector) as HTMLElement;
    // Tapping, or submitting: the default action (a navigation) does not run in jsdom.
    if (selector === 'form') element.dispatchEvent(new Event('submit', { cancelable: true }));
    else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(element.getAttribute('target')).toBe(target);
  });
});
