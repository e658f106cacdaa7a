import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Button, type ButtonPreset } from './button';

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style);

const PRESETS: ButtonPreset[] = ['primary', 'accent', 'icon'];
const STATES = [
  { busy: false, disabled: false, takes: true },
  { busy: true, disabled: false, takes: false },
  { busy: false, disabled: true, takes: false },
  { busy: true, disabled: true, takes: false },
];
const CASES = PRESETS.flatMap((preset) => STATES.map((state) => ({ preset, ...state })));

function renderButton(props: Partial<React.ComponentProps<typeof Button>> = {}) {
  const onPress = jest.fn();
  render(<Button label="Check Out" icon="add" testID="b" onPress={onPress} {...props} />);
  return { onPress, button: screen.getByRole('button', { name: 'Check Out' }) };
}

describe('Button', () => {
  it.each(CASES)(
    '$preset, busy $busy, disabled $disabled: a button saying so, taking the press: $takes',
    ({ preset, busy, disabled, takes }) => {
      const { onPress, button } = renderButton({ preset, busy, disabled });
      expect(button.props.accessibilityState).toMatchObject({ busy, disabled });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(takes ? 1 : 0);
      expect(screen.queryByTestId('b-busy') !== null).toBe(busy);
      if (disabled) expect(styleOf(button)).toMatchObject({ opacity: 0.4 });
      else expect(styleOf(button)).not.toHaveProperty('opacity');
    },
  );

  it.each([
    ['primary', '#103178', '#FFFFFF'],
    ['accent', '#FF9923', '#103178'],
  ] as const)('%s draws its label in capitals, %s under %s', (preset, background, label) => {
    const { button } = renderButton({ preset });
    expect(styleOf(button)).toMatchObject({
      backgroundColor: background,
      borderRadius: 10,
      paddingVertical: 18,
    });
    expect(styleOf(screen.getByText('CHECK OUT'))).toMatchObject({ color: label });
  });

  it('draws only its icon in the icon preset; the label is for assistive technology', () => {
    renderButton({ preset: 'icon' });
    expect(screen.queryByText('CHECK OUT')).toBeNull();
  });

  it('takes presses while busy when every press counts, still showing it is busy', () => {
    const { onPress, button } = renderButton({ busy: true, takesPressesWhileBusy: true });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('b-busy')).toBeTruthy();
  });

  it('places itself with the style it is given, over its own look', () => {
    const { button } = renderButton({ style: { flex: 1, marginRight: 8 } });
    expect(styleOf(button)).toMatchObject({ flex: 1, marginRight: 8, paddingVertical: 18 });
  });
});
