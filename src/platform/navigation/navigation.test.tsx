import { DefaultTheme, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { ControllerRegistry } from '../controller_registry';
import {
  AppNavigator,
  type AppRoute,
  backStep,
  useWebsiteHistory,
  Navigation,
  pathForState,
  resetNavigationForTests,
  stateForPath,
} from './index';
import type { EntryRecord } from '../route_memory';
import { Snackbar } from '../snackbar';
import { useController } from '../use_controller';

jest.mock('../snackbar', () => ({
  Snackbar: { isShowing: jest.fn(() => false), close: jest.fn() },
  SnackbarHost: () => null,
}));

class CartController {}
class TabController {}
class InnerController {}

// A tab drawn inside the route's screen, and a screen of a navigator nested in it: both
// register while "/home" is shown, so both belong to "/home".
function Tab() {
  useController(TabController, () => new TabController());
  return <Text>tab</Text>;
}
function Inner() {
  useController(InnerController, () => new InnerController());
  return <Text>inner screen</Text>;
}
const InnerStack = createStackNavigator();
function HomeWithTabs() {
  return (
    <>
      <Tab />
      <InnerStack.Navigator>
        <InnerStack.Screen name="inner" component={Inner} options={{ headerShown: false }} />
      </InnerStack.Navigator>
    </>
  );
}

function Named() {
  const route = useRoute();
  return <Text>{`screen ${route.name}`}</Text>;
}

// Reads what it was pushed with, the way detail screens do on their first build.
function Reader() {
  const [seen] = React.useState(() => ({
    argument: Navigation.argument() as { title: string } | undefined,
    tag: Navigation.parameter('tag'),
  }));
  return <Text>{`reader ${seen.argument?.title} ${seen.tag}`}</Text>;
}

function RegistersController() {
  const route = useRoute();
  React.useState(() => ControllerRegistry.put(new CartController(), route.key));
  return <Text>screen /cart</Text>;
}

// A website screen whose view has pages of its own to go back through.
const website = {
  pages: 0,
  canGoBack: () => website.pages > 0,
  goBack: () => (website.pages -= 1),
};
function Website() {
  useWebsiteHistory(website);
  return <Text>website</Text>;
}

function Broken(): React.ReactElement {
  throw new TypeError("Cannot read properties of undefined (reading 'amount')");
}

const routes: AppRoute[] = [
  { name: '/broken', screen: Broken, transition: 'fade-in', linkable: false },
  { name: '/site', screen: Website, transition: 'fade-in', linkable: false },
  { name: '/home', screen: Named, transition: 'fade-in', linkable: true },
  { name: '/product-detail', screen: Reader, transition: 'fade-in', linkable: false },
  { name: '/cart', screen: RegistersController, transition: 'right-to-left', linkable: true },
  { name: '/checkout', screen: Named, transition: 'right-to-left', linkable: false },
  {
    name: '/loginScreen',
    screen: Named,
    transition: 'fade-in',
    linkable: true,
    holdsCredentials: true,
  },
  {
    name: '/register',
    screen: Named,
    transition: 'right-to-left',
    linkable: true,
    holdsCredentials: true,
  },
  { name: '/tabs', screen: HomeWithTabs, transition: 'fade-in', linkable: false },
  {
    name: '/productScreen',
    screen: Reader,
    transition: 'fade-in',
    linkable: false,
    linkFallback: '/home',
  },
];

// This file's table has routes and records of its own, outside the app's route map.
const pushAny = Navigation.push as (
  name: string,
  argument?: unknown,
  parameters?: Readonly<Record<string, string>>,
) => Promise<unknown>;

async function renderApp() {
  render(
    <AppNavigator
      routes={routes}
      initialRouteName="/checkout"
      fallbackRouteName="/home"
      theme={DefaultTheme}
    />,
  );
  await screen.findByText('screen /checkout');
}

async function step(action: () => unknown) {
  await act(async () => {
    action();
  });
}

beforeEach(() => {
  resetNavigationForTests();
  ControllerRegistry.reset();
  jest.mocked(Snackbar.isShowing).mockReturnValue(false);
  jest.mocked(Snackbar.close).mockClear();
});

describe('the navigation stack', () => {
  it('starts with the web checkout route alone and never pops it', async () => {
    await renderApp();
    expect(Navigation.stack()).toEqual(['/checkout']);
    await step(() => Navigation.back());
    expect(Navigation.stack()).toEqual(['/checkout']);
  });

  it('drops a push of the name on top, but stacks a fresh copy of one further down', async () => {
    await renderApp();
    await step(() => Navigation.push('/loginScreen'));
    await step(() => Navigation.push('/loginScreen'));
    expect(Navigation.stack()).toEqual(['/checkout', '/loginScreen']);
    await step(() => Navigation.push('/home'));
    await step(() => Navigation.push('/loginScreen'));
    expect(Navigation.stack()).toEqual(['/checkout', '/loginScreen', '/home', '/loginScreen']);
  });

  it('drops a second push in the same tick, as a double tap would send', async () => {
    await renderApp();
    await step(() => {
      Navigation.push('/home');
      Navigation.push('/home');
    });
    expect(Navigation.stack()).toEqual(['/checkout', '/home']);
  });

  it('settles a push when its route is popped', async () => {
    await renderApp();
    let settled = false;
    await step(() => Navigation.push('/home').then(() => (settled = true)));
    expect(settled).toBe(false);
    await step(() => Navigation.back());
    expect(settled).toBe(true);
    expect(Navigation.stack()).toEqual(['/checkout']);
  });

  it('rejects a route name that is not in the table', async () => {
    await renderApp();
    // @ts-expect-error: a name outside the route map
    await expect(Navigation.push('/nowhere')).rejects.toThrow('No route named /nowhere');
    expect(Navigation.stack()).toEqual(['/checkout']);
  });

  it('hands the pushed argument and parameters to the new screen', async () => {
    await renderApp();
    await step(() => pushAny('/product-detail', { title: 'Mug' }, { tag: 'p1' }));
    expect(await screen.findByText('reader Mug p1')).toBeTruthy();
    await step(() => Navigation.back());
    expect(Navigation.argument()).toBeUndefined();
    expect(Navigation.parameter('tag')).toBeUndefined();
  });

  it('closes a showing snackbar instead of going back', async () => {
    await renderApp();
    await step(() => Navigation.push('/home'));
    jest.mocked(Snackbar.isShowing).mockReturnValue(true);
    await step(() => Navigation.back());
    expect(Snackbar.close).toHaveBeenCalledTimes(1);
    expect(Navigation.stack()).toEqual(['/checkout', '/home']);
    jest.mocked(Snackbar.isShowing).mockReturnValue(false);
    await step(() => Navigation.back());
    expect(Navigation.stack()).toEqual(['/checkout']);
  });

  it('removes the controllers a route registered when the route is popped', async () => {
    await renderApp();
    await step(() => Navigation.push('/cart'));
    expect(ControllerRegistry.isRegistered(CartController)).toBe(true);
    await step(() => Navigation.push('/home'));
    expect(ControllerRegistry.isRegistered(CartController)).toBe(true);
    await step(() => Navigation.back());
    await step(() => Navigation.back());
    expect(ControllerRegistry.isRegistered(CartController)).toBe(false);
  });

  it('removes the controllers of tabs and nested screens with the route that holds them', async () => {
    await renderApp();
    await step(() => pushAny('/tabs'));
    await screen.findByText('inner screen');
    expect(ControllerRegistry.isRegistered(TabController)).toBe(true);
    expect(ControllerRegistry.isRegistered(InnerController)).toBe(true);
    await step(() => Navigation.back());
    expect(ControllerRegistry.isRegistered(TabController)).toBe(false);
    expect(ControllerRegistry.isRegistered(InnerController)).toBe(false);
  });

  it.each([
    [
      ['/home', '/product-detail'],
      ['/checkout', '/home'],
    ],
    [['/product-detail'], ['/checkout', '/home']],
  ])('leaves an unshowable route on %j for the screen beneath or /home', async (pushes, after) => {
    await renderApp();
    for (const name of pushes) await step(() => pushAny(name, { title: 'x' }));
    await step(() => Navigation.leaveUnshowable('/home'));
    expect(Navigation.stack()).toEqual(after);
  });
});

describe('leaving the account forms', () => {
  const replaceAny = Navigation.replace as (name: string) => void;

  it.each([
    // A sign-in from the profile tab, and a sign-up reached from it.
    [
      ['/home', '/loginScreen'],
      ['/checkout', '/home', '/home'],
    ],
    [
      ['/home', '/loginScreen', '/register'],
      ['/checkout', '/home', '/home'],
    ],
    // A sign-in opened by a link, and one with an older form further down.
    [['/loginScreen'], ['/checkout', '/home']],
    [
      ['/loginScreen', '/home', '/loginScreen'],
      ['/checkout', '/home', '/home'],
    ],
  ])('a sign-in over %j leaves %j, and Back finds no form', async (pushes, after) => {
    await renderApp();
    for (const name of pushes) await step(() => pushAny(name));
    await step(() => replaceAny('/home'));
    expect(Navigation.stack()).toEqual(after);
    for (let i = 0; i < after.length; i += 1) await step(() => Navigation.back());
    expect(Navigation.stack()).toEqual(['/checkout']);
  });

  it.each([
    [
      ['/home', '/loginScreen', '/home', '/cart'],
      ['/checkout', '/home'],
    ],
    [
      ['/loginScreen', '/register'],
      ['/checkout', '/home'],
    ],
    [['/home'], ['/checkout', '/home']],
    // On the website alone there is nothing to leave, and nothing opens over it.
    [[], ['/checkout']],
  ])('a sign-out over %j starts over as %j', async (pushes, after) => {
    await renderApp();
    for (const name of pushes) await step(() => pushAny(name));
    await step(() => Navigation.startOver('/home'));
    expect(Navigation.stack()).toEqual(after);
  });

  it('settles the pushes and drops the controllers of the routes a sign-out leaves', async () => {
    await renderApp();
    let settled = false;
    await step(() => pushAny('/cart').then(() => (settled = true)));
    await step(() => Navigation.startOver('/home'));
    expect(settled).toBe(true);
    expect(ControllerRegistry.isRegistered(CartController)).toBe(false);
    // A fresh screen of a route that left makes its own controller, not the old one's.
    await step(() => pushAny('/tabs'));
    const before = ControllerRegistry.find(TabController);
    await step(() => (Navigation.startOver as (name: string) => void)('/tabs'));
    expect(ControllerRegistry.find(TabController)).not.toBe(before);
    // The fresh home is a push of its own: Back from it reaches the first route.
    await step(() => Navigation.back());
    expect(Navigation.stack()).toEqual(['/checkout']);
  });
});

describe('a screen that cannot be drawn', () => {
  it.each([
    [
      ['/cart', '/broken'],
      ['/checkout', '/cart'],
    ],
    [['/broken'], ['/checkout', '/home']],
  ])('over %j leaves %j, never a blank app', async (pushes, after) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    for (const name of pushes) await step(() => pushAny(name));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(Navigation.stack()).toEqual(after);
    expect(errors.mock.calls.flat().join('\n')).toContain('A screen failed to draw and was left');
    errors.mockRestore();
  });
});

describe('what one Back does', () => {
  it.each<[boolean, number, boolean, ReturnType<typeof backStep>]>([
    [true, 3, true, 'close-snackbar'],
    [true, 1, false, 'close-snackbar'],
    [false, 1, true, 'website-back'],
    [false, 3, true, 'website-back'],
    [false, 3, false, 'pop'],
    [false, 2, false, 'pop'],
    [false, 1, false, 'leave'],
  ])('snackbar %s, %i routes, website can go back %s → %s', (snackbar, routes, web, step) => {
    expect(backStep({ snackbar, routes, websiteCanGoBack: web })).toBe(step);
  });

  it("walks the top website's pages, then pops, and leaves a website beneath alone", async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp();
    await step(() => pushAny('/site'));
    await step(() => pushAny('/home'));
    website.pages = 2;
    // Covered by home, the website's pages are not Back's.
    await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(Navigation.stack()).toEqual(['/checkout', '/site']);
    expect(website.pages).toBe(2);
    await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect([Navigation.stack(), website.pages]).toEqual([['/checkout', '/site'], 0]);
    await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(Navigation.stack()).toEqual(['/checkout']);
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });
});

describe('the device back button', () => {
  function pressBack() {
    DeviceEventEmitter.emit('hardwareBackPress');
  }

  it('closes a showing snackbar first, then pops, and on the last route leaves the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp();
    await step(() => Navigation.push('/home'));

    jest.mocked(Snackbar.isShowing).mockReturnValue(true);
    await step(pressBack);
    expect(Snackbar.close).toHaveBeenCalledTimes(1);
    expect(Navigation.stack()).toEqual(['/checkout', '/home']);

    jest.mocked(Snackbar.isShowing).mockReturnValue(false);
    await step(pressBack);
    expect(Navigation.stack()).toEqual(['/checkout']);
    expect(exitApp).not.toHaveBeenCalled();

    await step(pressBack);
    expect(Navigation.stack()).toEqual(['/checkout']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('links', () => {
  it.each([
    ['/cart', ['/checkout', '/cart']],
    ['cart', ['/checkout', '/cart']],
    ['/home/', ['/checkout', '/home']],
    ['/loginScreen?from=mail#top', ['/checkout', '/loginScreen']],
    ['/product-detail', ['/checkout']],
    ['/productScreen', ['/checkout', '/home']],
    ['/checkout', ['/checkout']],
    ['/', ['/checkout']],
    ['', ['/checkout']],
    ['/unknown', ['/checkout']],
    ['/CART', ['/checkout']],
  ])('%j opens %j', (path, names) => {
    const state = stateForPath(path, routes, '/checkout');
    expect(state.routes.map((route) => route.name)).toEqual(names);
    expect(state.index).toBe(names.length - 1);
  });

  it.each([
    [['/checkout'], '/'],
    [['/checkout', '/cart'], '/cart'],
    [['/checkout', '/home', '/product-detail'], '/product-detail'],
  ])('the address of stack %j is %s', (names, path) => {
    const state = { index: names.length - 1, routes: names.map((name) => ({ name })) };
    expect(pathForState(state, '/checkout')).toBe(path);
  });

  it.each([
    [[{ name: '/checkout' }, { name: '/home', params: { navId: 'ab-1' } }], '/home?entry=ab-1'],
    [
      [
        { name: '/checkout' },
        { name: '/cart', params: { navId: 'ab-2' } },
        { name: '/checkout', params: { navId: 'ab-3' } },
      ],
      '/?entry=ab-3',
    ],
  ])('a pushed route names its push in the address: %j is %s', (stack, path) => {
    expect(pathForState({ index: stack.length - 1, routes: stack }, '/checkout')).toBe(path);
  });

  // What this tab kept of its pushes: the collection "ab-2" over home "ab-1".
  const kept: Record<string, EntryRecord> = {
    'ab-1': { name: '/home', parameters: {}, beneath: [{ name: '/checkout' }] },
    'ab-2': {
      name: '/productScreen',
      argument: { id: 'c1' },
      parameters: {},
      beneath: [{ name: '/checkout' }, { name: '/home', entry: 'ab-1' }],
    },
  };
  it.each([
    [
      '/productScreen?entry=ab-2',
      ['/checkout', '/home', '/productScreen'],
      [undefined, 'ab-1', 'ab-2'],
    ],
    ['/home?entry=ab-1', ['/checkout', '/home'], [undefined, 'ab-1']],
    // Unknown to this tab, or another route's id: the address alone decides.
    ['/productScreen?entry=zz-9', ['/checkout', '/home'], [undefined, undefined]],
    ['/cart?entry=ab-2', ['/checkout', '/cart'], [undefined, undefined]],
  ])('%s rebuilds %j', (path, names, ids) => {
    const state = stateForPath(path, routes, '/checkout', (id) => kept[id]);
    expect(state.routes.map((route) => route.name)).toEqual(names);
    expect(state.routes.map((route) => (route.params as { navId?: string })?.navId)).toEqual(ids);
    expect(state.index).toBe(names.length - 1);
    // The address of the rebuilt stack is the one it came from.
    if (ids.at(-1)) expect(pathForState(state, '/checkout')).toBe(path);
  });
});
