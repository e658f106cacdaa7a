import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { keyboardBehaviorFor, KeyboardAwareScrollView } from './keyboard';

describe('keyboardBehaviorFor', () => {
  it.each([
    ['android', 'padding'],
    ['ios', 'padding'],
    ['web', undefined],
    ['windows', undefined],
    ['macos', undefined],
  ] as const)('%s gives %s', (os, behavior) => {
    expect(keyboardBehaviorFor(os)).toBe(behavior);
  });
});

// What React Native's Android root view sends (ReactRootView.checkForKeyboardEvents), in
// dp: with the keyboard up, screenY is the bottom of the window's visible frame, which
// ends at the keyboard's top; height is the keyboard's own, without the navigation bar.
// Hidden, screenY is the window's bottom and height 0. The form's view lies inside the
// safe area: below the status bar, above the navigation bar.
type Case = {
  name: string;
  window: { width: number; height: number };
  insets: { top: number; bottom: number };
  keyboard: number;
};

const cases: Case[] = [
  {
    name: 'a portrait phone with three-button navigation',
    window: { width: 412, height: 915 },
    insets: { top: 24, bottom: 48 },
    keyboard: 300,
  },
  {
    name: 'a portrait phone with gesture navigation',
    window: { width: 412, height: 915 },
    insets: { top: 24, bottom: 24 },
    keyboard: 280,
  },
  {
    name: 'a phone turned, navigation at the side',
    window: { width: 915, height: 412 },
    insets: { top: 24, bottom: 0 },
    keyboard: 190,
  },
];

const showEvent = ({ window, insets, keyboard }: Case) => ({
  endCoordinates: {
    screenX: 0,
    screenY: window.height - insets.bottom - keyboard,
    width: window.width,
    height: keyboard,
  },
  easing: 'keyboard',
  duration: 0,
});

const hideEvent = ({ window }: Case) => ({
  endCoordinates: { screenX: 0, screenY: window.height, width: window.width, height: 0 },
  easing: 'keyboard',
  duration: 0,
});

describe('KeyboardAwareScrollView on Android', () => {
  it.each(cases)('ends at the keyboard top on $name, and takes the room back', async (c) => {
    render(
      <KeyboardAwareScrollView testID="form">
        <Text>LOGIN</Text>
      </KeyboardAwareScrollView>,
    );
    const avoiding = screen.getByTestId('form-keyboard');
    const frame = {
      x: 0,
      y: c.insets.top,
      width: c.window.width,
      height: c.window.height - c.insets.top - c.insets.bottom,
    };
    await act(async () => {
      fireEvent(avoiding, 'layout', { nativeEvent: { layout: frame }, persist: () => undefined });
    });
    const room = () => StyleSheet.flatten(screen.getByTestId('form-keyboard').props.style);

    await act(async () => void DeviceEventEmitter.emit('keyboardDidShow', showEvent(c)));
    const keyboardTop = c.window.height - c.insets.bottom - c.keyboard;
    expect(frame.y + frame.height - room().paddingBottom).toBe(keyboardTop);
    expect(room().flex).toBe(1);

    await act(async () => void DeviceEventEmitter.emit('keyboardDidHide', hideEvent(c)));
    expect(room().paddingBottom).toBe(0);
  });

  it('lets a tap reach a button while the keyboard is up, whatever the caller asks', () => {
    render(
      <KeyboardAwareScrollView testID="form" keyboardShouldPersistTaps="never">
        <Text>LOGIN</Text>
      </KeyboardAwareScrollView>,
    );
    expect(screen.getByTestId('form').props.keyboardShouldPersistTaps).toBe('handled');
  });
});
