import { Animated } from 'react-native';

import { routeOptions, stateForPath } from '../platform/navigation';
import { Collection } from '../storefront/models/collection';
import { AppPages } from './app_pages';

type Animatable = { __getValue(): number };

function cardAt(transition: 'fade-in' | 'right-to-left', progress: number) {
  const options = routeOptions(transition);
  const value = new Animated.Value(progress);
  const style = options.cardStyleInterpolator!({
    current: { progress: value },
    next: undefined,
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: 360, height: 690 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as never).cardStyle as { opacity?: Animatable; transform?: { translateX: Animatable }[] };
  return {
    opacity: style.opacity?.__getValue() ?? 1,
    x: style.transform?.[0].translateX.__getValue() ?? 0,
  };
}

describe('the route table', () => {
  it('holds the routes in their fixed order, each with its transition', () => {
    expect(AppPages.routes.map((r) => [r.name, r.transition])).toEqual([
      ['/home', 'fade-in'],
      ['/product-detail', 'fade-in'],
      ['/cart', 'right-to-left'],
      ['/checkout', 'right-to-left'],
      ['/productScreen', 'fade-in'],
      ['/loginScreen', 'fade-in'],
      ['/register', 'right-to-left'],
      ['/search', 'fade-in'],
      ['/products', 'fade-in'],
      ['/collections', 'fade-in'],
    ]);
    expect(AppPages.routes).toBe(AppPages.routes);
    expect(AppPages.initialRoute).toBe('/checkout');
  });

  it('lets links open only the routes that need no argument', () => {
    expect(AppPages.routes.filter((r) => r.linkable).map((r) => r.name)).toEqual([
      '/home',
      '/cart',
      '/loginScreen',
      '/register',
      '/search',
    ]);
  });

  it.each(['fade-in', 'right-to-left'] as const)(
    'runs the %s transition for 300 ms on a linear curve, opaque, without a header',
    (transition) => {
      const options = routeOptions(transition);
      for (const timing of [options.transitionSpec!.open, options.transitionSpec!.close]) {
        expect(timing.animation).toBe('timing');
        const config = timing.config as { duration: number; easing: (t: number) => number };
        expect(config.duration).toBe(300);
        expect([0.1, 0.5, 0.9].map(config.easing)).toEqual([0.1, 0.5, 0.9]);
      }
      expect(options.headerShown).toBe(false);
      expect(options.presentation).toBe('card');
      expect(options.cardOverlayEnabled).toBe(false);
    },
  );

  it.each([
    ['fade-in', 0, { opacity: 0, x: 0 }],
    ['fade-in', 0.5, { opacity: 0.5, x: 0 }],
    ['fade-in', 1, { opacity: 1, x: 0 }],
    ['right-to-left', 0, { opacity: 1, x: 360 }],
    ['right-to-left', 0.5, { opacity: 1, x: 180 }],
    ['right-to-left', 1, { opacity: 1, x: 0 }],
  ] as const)('draws %s at progress %d as %j', (transition, progress, expected) => {
    expect(cardAt(transition, progress)).toEqual(expected);
  });
});

describe('arguments kept across a reload', () => {
  const collection = new Collection({
    id: 'gid://shopify/Collection/1',
    title: 'Homes',
    handle: 'homes',
    description: 'For the house',
    descriptionHtml: '<p>For the house</p>',
    updatedAt: '2026-01-02T03:04:05Z',
    image: { originalSrc: 'https://shop.test/c.png', altText: 'A house' },
    metafields: [{ id: 'm1', namespace: 'n', key: 'k', type: 't', value: 'v' }],
  });
  const revive = (name: string) => AppPages.routes.find((r) => r.name === name)?.reviveArgument;

  it('turns a collection kept as JSON back into the collection the product list reads', () => {
    const revived = revive('/productScreen')!(JSON.parse(JSON.stringify(collection)));
    expect(revived).toBeInstanceOf(Collection);
    expect(revived).toEqual(collection);
  });

  it.each([
    ['nothing', null],
    ['text', 'homes'],
    ['a collection without its id', { ...JSON.parse(JSON.stringify(collection)), id: 3 }],
    [
      'a collection without metafields',
      { ...JSON.parse(JSON.stringify(collection)), metafields: 'x' },
    ],
  ])('revives %s as no collection', (_, stored) => {
    expect(revive('/productScreen')!(stored)).toBeUndefined();
  });
});

describe('the addresses of products and collections', () => {
  const open = (path: string) => stateForPath(path, AppPages.routes, AppPages.initialRoute);
  const top = (path: string) => {
    const state = open(path);
    const route = state.routes[state.routes.length - 1];
    return [route.name, (route.params as { link?: string } | undefined)?.link];
  };

  it.each([
    ['/products/harbour-mug', ['/products', 'harbour-mug']],
    ['/collections/jugs/', ['/collections', 'jugs']],
    ['/products/caf%C3%A9-cup?utm_source=mail', ['/products', 'café-cup']],
    ['/products', ['/home', undefined]],
    ['/products/..', ['/checkout', undefined]],
    ['/product-detail', ['/home', undefined]],
    ['/productScreen', ['/home', undefined]],
  ])('%s opens %j', (path, opened) => expect(top(path)).toEqual(opened));

  it.each([
    ['/product-detail', { handle: 'harbour-mug', title: 'Harbour Mug' }, '/products/harbour-mug'],
    ['/productScreen', { handle: 'jugs', title: 'Jugs' }, '/collections/jugs'],
    ['/products', 'harbour-mug', '/products/harbour-mug'],
    ['/collections', 'café', '/collections/caf%C3%A9'],
  ])("a push of %s shows its page's address", (name, argument, path) => {
    const route = AppPages.routes.find((item) => item.name === name);
    expect(route?.address?.of(argument)).toBe(path);
  });
});
