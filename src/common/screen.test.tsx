/*
 * Covers the page frame and the hook that guards screens needing a route argument. The frame is
 * rendered with different props to see when the bar and the back control appear. The hook is
 * driven through a small probe component placed on a route, with the navigation call that leaves
 * the screen replaced by a spy, so the test can see whether leaving was asked for without going
 * anywhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Navigation, type RouteName } from '../platform/navigation';
import { palette } from '../platform/theme';
import { OnRoute, summaries } from '../screen/testing/catalog';
import { Screen, type ScreenProps, useRequiredArgument } from './screen';

afterEach(() => jest.restoreAllMocks());

describe('Screen', () => {
  // The bar depends on a prop being given at all, not on its value: a back of false with no title
  // would still draw the bar, just without the control.
  it.each<[string, Omit<ScreenProps, 'testID'>, { bar: boolean; back: boolean }]>([
    ['nothing for the bar', {}, { bar: false, back: false }],
    ['only the back control', { back: true }, { bar: true, back: true }],
    ['a title without back', { title: 'Notes', back: false }, { bar: true, back: false }],
    ['only a right slot', { right: <Text>R</Text> }, { bar: true, back: false }],
  ])('given %s, draws the bar and the back control as asked', async (_, props, expected) => {
    render(
      <OnRoute>
        <Screen testID="page" {...props}>
          <Text>Body</Text>
        </Screen>
      </OnRoute>,
    );
    // Lets updates that wait on promises finish inside act before the page is examined.
    await act(async () => undefined);
    expect(screen.getByTestId('page')).toHaveStyle({ flex: 1, backgroundColor: palette.white });
    expect(screen.queryByTestId('app-bar') !== null).toBe(expected.bar);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(expected.back);
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe('useRequiredArgument', () => {
  const product = summaries(1)[0];

  // Uses the hook as a screen does: the placeholder when nothing was opened, otherwise its own
  // content. The button changes local state, which gives the test a redraw from within.
  function Probe({ route, open }: { route: RouteName; open?: (a: unknown) => unknown }) {
    const { opened, placeholder } = useRequiredArgument(route, 'leaving', open);
    const [, redraw] = useState(0);
    if (!opened) return placeholder;
    return (
      <Pressable accessibilityRole="button" onPress={() => redraw((n) => n + 1)}>
        <Text>{JSON.stringify(opened).slice(0, 20)}</Text>
      </Pressable>
    );
  }

  it('opens once with the argument, and stays', () => {
    const leave = jest.spyOn(Navigation, 'leaveUnshowable').mockImplementation(() => undefined);
    const open = jest.fn((argument: unknown) => ({ argument }));
    render(
      <OnRoute route="/product-detail" argument={product}>
        <Probe route="/product-detail" open={open} />
      </OnRoute>,
    );
    // Two kinds of redraw follow, one from the probe's own state and one from its parent; neither
    // may call the opener again.
    fireEvent.press(screen.getByRole('button'));
    screen.rerender(
      <OnRoute route="/product-detail" argument={product}>
        <Probe route="/product-detail" open={open} />
      </OnRoute>,
    );
    expect(open).toHaveBeenCalledTimes(1);
    // Compared by identity: the opener receives the route's argument itself, not a copy.
    expect(open.mock.calls[0][0]).toBe(product);
    expect(screen.queryByTestId('leaving')).toBeNull();
    expect(leave).not.toHaveBeenCalled();
  });

  // The first, second and last cases have no usable argument, so the default opener is never
  // reached. The third has a good argument, and it is the opener's null that makes the screen
  // leave.
  it.each<[string, RouteName, unknown, ((a: unknown) => unknown) | undefined]>([
    ['no argument', '/product-detail', undefined, undefined],
    ['an argument that is not its record', '/product-detail', { id: 3 }, undefined],
    ['an argument its screen still cannot show', '/product-detail', product, () => null],
    ['no argument on a route naming no fallback', '/checkout', undefined, undefined],
  ])('given %s, draws the placeholder and leaves for home', (_, route, argument, open) => {
    const leave = jest.spyOn(Navigation, 'leaveUnshowable').mockImplementation(() => undefined);
    render(
      <OnRoute route={route} argument={argument}>
        <Probe route={route} open={open} />
      </OnRoute>,
    );
    expect(screen.getByTestId('leaving')).toHaveStyle({ flex: 1, backgroundColor: palette.white });
    // Comparing the whole list of calls checks the count as well as the target: leaving is asked
    // for exactly once.
    expect(leave.mock.calls).toEqual([['/home']]);
  });
});
