import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Snackbar, SnackbarHost } from './snackbar';

function renderHost(top = 0) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 690 },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SnackbarHost />
    </SafeAreaProvider>,
  );
}

/** Moves the fake clock to an absolute time since the test started. */
let now = 0;
function advanceTo(ms: number): void {
  act(() => jest.advanceTimersByTime(ms - now));
  now = ms;
}

function shownMessage(): string | null {
  const bar = screen.queryByTestId('snackbar');
  if (!bar) return null;
  return screen.queryByText(/^bar /)?.props.children ?? null;
}

beforeEach(() => {
  jest.useFakeTimers();
  now = 0;
  Snackbar.resetForTests();
});

afterEach(() => {
  act(() => Snackbar.resetForTests());
  jest.useRealTimers();
});

describe('Snackbar queue', () => {
  const timeline: [number, string | null, boolean][] = [
    [0, 'bar A', true],
    [999, 'bar A', true],
    [2999, 'bar A', true],
    // Starts to leave 3 s after it started to enter, and is gone 1 s later.
    [3000, 'bar A', false],
    [3999, 'bar A', false],
    // The next bar enters only once the previous one has gone.
    [4000, 'bar B', true],
    [6999, 'bar B', true],
    [7000, 'bar B', false],
    [8000, 'bar C', true],
    [11000, 'bar C', false],
    [12000, null, false],
  ];

  it.each(timeline)('at %i ms shows %p (isShowing %p)', (at, message, showing) => {
    renderHost();
    act(() => {
      Snackbar.show({ message: 'bar A' });
      Snackbar.show({ message: 'bar B' });
      Snackbar.show({ message: 'bar C' });
    });
    advanceTo(at);
    expect(shownMessage()).toBe(message);
    expect(Snackbar.isShowing()).toBe(showing);
  });

  it('returns from show at once and keeps later requests waiting in order', () => {
    Snackbar.show({ message: 'bar A' });
    Snackbar.show({ message: 'bar B' });
    expect(Snackbar.isShowing()).toBe(true);
    expect(Snackbar.pending()).toBe(1);
  });

  it('shows a bar requested after the queue ran dry', () => {
    renderHost();
    act(() => Snackbar.show({ message: 'bar A' }));
    advanceTo(10000);
    expect(shownMessage()).toBeNull();
    act(() => Snackbar.show({ message: 'bar B' }));
    expect(shownMessage()).toBe('bar B');
    expect(Snackbar.isShowing()).toBe(true);
  });
});

describe('Snackbar bars of one action', () => {
  // Requests at 0, 0, 0 and 1500 ms, then what shows when.
  it.each<[string, [string, string | undefined][], [number, string | null][]]>([
    [
      'a newer bar of the same key replaces the shown one at once and stays its time',
      [
        ['bar added 1', 'add'],
        ['bar added 2', 'add'],
        ['bar added 3', 'add'],
        ['bar only 3 left', 'add'],
      ],
      [
        [0, 'bar added 3'],
        [1500, 'bar only 3 left'],
        // Shown at 1500, so it leaves 2 s after that and is gone 1 s later.
        [3499, 'bar only 3 left'],
        [4500, null],
      ],
    ],
    [
      'a bar of another key still waits its turn, and a later one of its key takes its place',
      [
        ['bar A', 'add'],
        ['bar B1', 'orders'],
        ['bar B2', 'orders'],
        ['bar A2', undefined],
      ],
      [
        [0, 'bar A'],
        [3999, 'bar A'],
        [4000, 'bar B2'],
        [8000, 'bar A2'],
        [12000, null],
      ],
    ],
  ])('%s', (_name, requests, timeline) => {
    renderHost();
    act(() => {
      for (const [message, key] of requests.slice(0, 3)) Snackbar.show({ message, key });
    });
    const [last, lastKey] = requests[3];
    for (const [at, message] of timeline) {
      if (at >= 1500 && now < 1500) {
        advanceTo(1500);
        act(() => Snackbar.show({ message: last, key: lastKey }));
      }
      advanceTo(at);
      expect(shownMessage()).toBe(message);
    }
  });

  it('a bar of the same key that is already leaving is not called back: the new one follows', () => {
    renderHost();
    act(() => Snackbar.show({ message: 'bar one', key: 'k' }));
    advanceTo(3500);
    act(() => Snackbar.show({ message: 'bar two', key: 'k' }));
    expect(shownMessage()).toBe('bar one');
    advanceTo(4000);
    expect(shownMessage()).toBe('bar two');
  });
});

describe('Snackbar.close', () => {
  it.each([
    ['while entering', 500],
    ['while shown', 2000],
  ])('%s stops counting as showing at once and lets the next bar in 1 s later', (_, at) => {
    renderHost();
    act(() => {
      Snackbar.show({ message: 'bar A' });
      Snackbar.show({ message: 'bar B' });
    });
    advanceTo(at);
    act(() => Snackbar.close());
    expect(Snackbar.isShowing()).toBe(false);
    expect(shownMessage()).toBe('bar A');
    advanceTo(at + 999);
    expect(shownMessage()).toBe('bar A');
    advanceTo(at + 1000);
    expect(shownMessage()).toBe('bar B');
    expect(Snackbar.isShowing()).toBe(true);
  });

  it('does not restart an exit already under way', () => {
    renderHost();
    act(() => {
      Snackbar.show({ message: 'bar A' });
      Snackbar.show({ message: 'bar B' });
    });
    advanceTo(3500);
    act(() => Snackbar.close());
    advanceTo(4000);
    expect(shownMessage()).toBe('bar B');
  });

  it('does nothing when no bar is there', () => {
    act(() => Snackbar.close());
    expect(Snackbar.isShowing()).toBe(false);
    Snackbar.show({ message: 'bar A' });
    expect(Snackbar.isShowing()).toBe(true);
  });
});

describe('SnackbarHost', () => {
  it('floats the bar below the top inset with the margins, shape and colour asked for', () => {
    renderHost(24);
    act(() =>
      Snackbar.show({
        title: <Text style={{ fontSize: 0 }}>Error</Text>,
        message: 'bar A',
        backgroundColor: '#E6FF5252',
      }),
    );
    expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style)).toMatchObject({
      position: 'absolute',
      top: 24,
      left: 10,
      right: 10,
      borderRadius: 15,
      backgroundColor: '#E6FF5252',
    });
    expect(StyleSheet.flatten(screen.getByTestId('snackbar-title').props.style)).toMatchObject({
      paddingLeft: 16,
      paddingTop: 16,
      paddingRight: 16,
    });
    expect(StyleSheet.flatten(screen.getByTestId('snackbar-message').props.style)).toMatchObject({
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: 16,
      paddingTop: 6,
    });
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('draws plain text title and message inside text views', () => {
    renderHost();
    act(() => Snackbar.show({ title: 'Saved', message: 'bar A' }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('bar A')).toBeTruthy();
  });
});

describe('Snackbar for screen readers', () => {
  const recommended = AccessibilityInfo.getRecommendedTimeoutMillis as jest.Mock;

  afterEach(() => recommended.mockReset());

  // What Android's setting (Accessibility → Time to take action) answers for a 3 s bar.
  it.each([
    ['no answer (the platform has none)', false, 3000],
    ['the usual time', 3000, 3000],
    ['less than usual', 1000, 3000],
    ['one minute', 60000, 60000],
  ])('stays for the recommended time: %s', async (_case, answer, shownMs) => {
    recommended.mockResolvedValue(answer);
    renderHost();
    act(() => Snackbar.show({ message: 'bar A' }));
    await act(async () => {});
    expect(recommended).toHaveBeenCalledWith(3000);
    advanceTo(shownMs - 1);
    expect(Snackbar.isShowing()).toBe(true);
    advanceTo(shownMs);
    expect(Snackbar.isShowing()).toBe(false);
  });

  it('says each bar as it enters, once, in its order', () => {
    const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
    announce.mockClear();
    renderHost();
    act(() => {
      Snackbar.show({ message: 'bar A', announcement: 'Added to cart' });
      Snackbar.show({ message: 'bar B', announcement: 'Quantity now 2' });
    });
    expect(announce.mock.calls).toEqual([['Added to cart']]);
    advanceTo(4000);
    expect(announce.mock.calls).toEqual([['Added to cart'], ['Quantity now 2']]);
  });
});
