import { DefaultTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { AppBar } from '../../common/app_bar';
import { ScreenName } from '../../common/screen_name';
import { CustomText } from '../../common/text_style';
import { ControllerRegistry } from '../controller_registry';
import { headingToFocus } from './heading_focus';
import { AppNavigator, type AppRoute, Navigation, resetNavigationForTests } from './index';
import { SETTLED_MS } from './settle';

jest.mock('../snackbar', () => ({
  Snackbar: { isShowing: jest.fn(() => false), close: jest.fn() },
  SnackbarHost: () => null,
}));

// Home's collections come in when they come, while another screen may be on top.
const collectionsCame = observable.box(false);

const Home = observer(function Home() {
  const collections = collectionsCame.get();
  return (
    <>
      <AppBar title={<CustomText text="Homes" accessibilityRole="header" />} />
      <CustomText text="Producs" accessibilityRole="header" />
      {collections ? <CustomText text="Collections" accessibilityRole="header" /> : null}
    </>
  );
});

// No app bar: the product's title is the page's first heading.
function Detail() {
  return (
    <>
      <CustomText text="Harbour Mug" accessibilityRole="header" />
      <CustomText text="You may also like" accessibilityRole="header" />
    </>
  );
}

const titled = (title: string) =>
  function Titled() {
    return <AppBar title={title} />;
  };

// A bar without a drawn title: its heading is the screen's name alone.
function Cart() {
  return (
    <>
      <AppBar title={<ScreenName name="Cart" inBar />} />
      <Text>SubTotal</Text>
    </>
  );
}

function Headless() {
  return <Text>No Product Found</Text>;
}

// A page read by its address: its name until the read answers, then its title.
const collectionRead = observable.box(false);
const CollectionPage = observer(function CollectionPage() {
  const title = collectionRead.get() ? (
    <CustomText text="Harbour Mugs" accessibilityRole="header" />
  ) : (
    <ScreenName name="Collection" inBar />
  );
  return <AppBar title={title} />;
});
const read = () => runInAction(() => collectionRead.set(true));

const routes: AppRoute[] = [
  { name: '/checkout', screen: titled('Checkout'), transition: 'fade-in', linkable: false },
  { name: '/home', screen: Home, transition: 'fade-in', linkable: true },
  { name: '/product-detail', screen: Detail, transition: 'fade-in', linkable: false },
  { name: '/cart', screen: Cart, transition: 'right-to-left', linkable: true },
  { name: '/search', screen: Headless, transition: 'fade-in', linkable: true },
  { name: '/collections', screen: CollectionPage, transition: 'fade-in', linkable: false },
  {
    name: '/loginScreen',
    screen: titled('Sign In'),
    transition: 'fade-in',
    linkable: true,
    holdsCredentials: true,
  },
];

const go = Navigation.push as (name: string) => Promise<unknown>;

const focusEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');

/** What TalkBack was sent to since the last look, in order. */
function focused(): unknown[] {
  const sent = focusEvent.mock.calls.map(([node, event]) => {
    expect(event).toBe('focus');
    // Jest's host components stand for the native views: a name or the words say which.
    const { props } = node as unknown as {
      props: { accessibilityLabel?: string; children: unknown };
    };
    return props.accessibilityLabel ?? props.children;
  });
  focusEvent.mockClear();
  return sent;
}

async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(SETTLED_MS);
  });
}

async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
  });
  await settle();
}

async function openApp(): Promise<void> {
  render(<AppNavigator routes={routes} initialRouteName="/checkout" theme={DefaultTheme} />);
  await screen.findByText('Checkout');
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetNavigationForTests();
  ControllerRegistry.reset();
  focusEvent.mockClear();
  runInAction(() => {
    collectionsCame.set(false);
    collectionRead.set(false);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('where TalkBack starts after a change of screen', () => {
  it.each<[string, (() => unknown)[], unknown[]]>([
    ['the screen the app opens on: TalkBack starts there itself', [], []],
    ['a push: the app bar title, not a heading of the body', [() => go('/home')], ['Homes']],
    [
      'a push over home: the pushed screen, not the one beneath',
      [() => go('/home'), () => go('/product-detail')],
      ['Homes', 'Harbour Mug'],
    ],
    [
      'back: the screen uncovered',
      [() => go('/home'), () => go('/product-detail'), () => Navigation.back()],
      ['Homes', 'Harbour Mug', 'Homes'],
    ],
    ['a bar without a drawn title: the name its heading carries', [() => go('/cart')], ['Cart']],
    [
      'back from the cart to home: its title',
      [() => go('/home'), () => go('/cart'), () => Navigation.back()],
      ['Homes', 'Cart', 'Homes'],
    ],
    ['a screen without a heading: nothing moves', [() => go('/search')], []],

    [
      'home after signing in, in place of the form',
      [() => go('/loginScreen'), () => Navigation.replace('/home')],
      ['Sign In', 'Homes'],
    ],
    [
      'the form after signing out, the stack started over',
      [() => go('/home'), () => go('/cart'), () => Navigation.startOver('/loginScreen')],
      ['Homes', 'Cart', 'Sign In'],
    ],
  ])('%s', async (_case, changes, expected) => {
    await openApp();
    for (const change of changes) await step(change);
    expect(focused()).toEqual(expected);
  });

  it('moves once, to the last of two screens pushed before the first settled', async () => {
    await openApp();
    await act(async () => {
      void go('/home');
    });
    await step(() => go('/product-detail'));
    expect(focused()).toEqual(['Harbour Mug']);
  });

  it('waits for the entry to end before it moves', async () => {
    await openApp();
    await act(async () => {
      void go('/home');
    });
    await act(async () => {
      jest.advanceTimersByTime(SETTLED_MS - 1);
    });
    expect(focused()).toEqual([]);
    await settle();
    expect(focused()).toEqual(['Homes']);
  });

  it('a page read before it settled starts at its title; its name is never sent', async () => {
    await openApp();
    await act(async () => {
      void go('/collections');
    });
    await step(read);
    expect(focused()).toEqual(['Harbour Mugs']);
  });

  it('a page read after it settled: the focus goes from its name to its title', async () => {
    await openApp();
    await step(() => go('/collections'));
    expect(focused()).toEqual(['Collection']);
    await step(read);
    expect(focused()).toEqual(['Harbour Mugs']);
  });

  it('a heading drawn later on the screen on top, its first still there, takes nothing', async () => {
    await openApp();
    await step(() => go('/home'));
    focused();
    await step(() => runInAction(() => collectionsCame.set(true)));
    expect(focused()).toEqual([]);
  });

  it('a heading drawn late on the screen beneath takes no focus', async () => {
    await openApp();
    await step(() => go('/home'));
    await step(() => go('/product-detail'));
    focused();
    await step(() => runInAction(() => collectionsCame.set(true)));
    expect(focused()).toEqual([]);
    // Uncovered, home still starts at its title.
    await step(() => Navigation.back());
    expect(focused()).toEqual(['Homes']);
  });
});

describe('the heading chosen', () => {
  const headings = [
    { route: 'home', drawn: 3, node: 'Collections' },
    { route: 'detail', drawn: 2, node: 'Harbour Mug' },
    { route: 'home', drawn: 1, node: 'Homes' },
  ];
  it.each([
    ["the top screen's first drawn, wherever it stands in the set", 'home', 'Homes'],
    ['none of a screen beneath', 'detail', 'Harbour Mug'],
    ['none for a screen without a heading', 'cart', null],
    ['none before the stack has a top', undefined, null],
  ])('%s', (_case, top, expected) => {
    expect(headingToFocus(headings, top)).toBe(expected);
  });
});
