import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AppBar } from './app_bar';

const original = Dimensions.get('window');
afterAll(() => Dimensions.set({ window: original, screen: original }));

describe('AppBar', () => {
  it.each([
    [320, 568],
    [1280, 800],
  ])('is 70 high and white with no shadow on a %i×%i window', (width, height) => {
    const window = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    render(<AppBar title="Homes" />);
    expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style)).toMatchObject({
      height: 70,
      backgroundColor: '#FFFFFF',
      elevation: 0,
      shadowOpacity: 0,
    });
  });

  it('draws a text title in the Inter font and keeps given nodes as they are', () => {
    render(<AppBar title="Collections" left={<Text>back</Text>} right={<Text>cart</Text>} />);
    const title = screen.getByRole('header');
    expect(title.props.children).toBe('Collections');
    expect(StyleSheet.flatten(title.props.style).fontFamily).toMatch(/^Inter_/);
    expect(screen.getByText('back')).toBeTruthy();
    expect(screen.getByText('cart')).toBeTruthy();
  });
});
