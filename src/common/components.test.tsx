import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { ScaleProvider } from '../platform/scaling';
import {
  Snackbar,
  SnackbarHost,
  SNACKBAR_ANIMATION_MS,
  SNACKBAR_SHOWN_MS,
} from '../platform/snackbar';
import { MessageBox } from './message_box';
import { CustomTextFeild, Form, FormKey, TextEditingController } from './text_feild';
import { CustomText } from './text_style';

// A 450-wide phone: text sizes come out at 1.25 times their design size.
const window = { width: 450, height: 900, scale: 2, fontScale: 1 };
const original = Dimensions.get('window');
beforeAll(() => Dimensions.set({ window, screen: window }));
afterAll(() => Dimensions.set({ window: original, screen: original }));

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style);

describe('CustomText', () => {
  it('is brand blue, weight 400 and 16 scaled, line height equal to its size, by default', () => {
    render(
      <ScaleProvider>
        <CustomText text="Plain" />
      </ScaleProvider>,
    );
    expect(styleOf(screen.getByText('Plain'))).toEqual({
      color: '#103178',
      fontFamily: 'Inter_400Regular',
      fontSize: 20,
      lineHeight: 20,
      letterSpacing: 0,
    });
    expect(screen.getByText('Plain').props.numberOfLines).toBeUndefined();
  });

  it.each([
    [
      { fontWeight: 700 as const, fontSize: 18, color: '#FFFFFF', textAlign: 'center' as const },
      { fontFamily: 'Inter_700Bold', fontSize: 22.5, color: '#FFFFFF', textAlign: 'center' },
    ],
    [{ fontWeight: 600 as const }, { fontFamily: 'Inter_600SemiBold' }],
    [
      { fontWeight: 500 as const, fontSize: 11 },
      { fontFamily: 'Inter_500Medium', fontSize: 13.75, lineHeight: 13.75 },
    ],
    // A preset gives size and weight; a size or weight given as well overrides it.
    [{ preset: 'caption' as const }, { fontFamily: 'Inter_400Regular', fontSize: 16.25 }],
    [{ preset: 'title' as const }, { fontFamily: 'Inter_700Bold', fontSize: 25, lineHeight: 25 }],
    [
      { preset: 'title' as const, fontSize: 16, fontWeight: 500 as const },
      { fontFamily: 'Inter_500Medium', fontSize: 20 },
    ],
    // Clamped text keeps room for descenders below its last line.
    [{ numberOfLines: 2 }, { lineHeight: 20, paddingBottom: 5 }],
    // One clamped line takes only its line in the layout, so it centres on its neighbours.
    [{ numberOfLines: 1 }, { lineHeight: 20, paddingBottom: 5, marginBottom: -5 }],
  ])('draws %j as %j', (props, expected) => {
    render(<CustomText text="Styled" {...props} />);
    expect(styleOf(screen.getByText('Styled'))).toMatchObject(expected);
  });

  it('takes no room at size 0', () => {
    render(<CustomText text="Error" fontSize={0} />);
    expect(styleOf(screen.getByText('Error', { includeHiddenElements: true }))).toEqual({
      display: 'none',
    });
  });
});

function Field({
  controller,
  obscure = false,
  validator,
}: {
  controller: TextEditingController;
  obscure?: boolean;
  validator?: (text: string) => string | null;
}) {
  const [formKey] = useState(() => new FormKey());
  return (
    <Form formKey={formKey}>
      <CustomTextFeild
        testID="field"
        hintText="Enter Email"
        controller={controller}
        obscureText={obscure}
        validator={validator}
      />
      <Pressable testID="validate" onPress={() => formKey.validate()}>
        <Text>validate</Text>
      </Pressable>
    </Form>
  );
}

describe('CustomTextFeild', () => {
  it('shows its hint in capitals while empty and keeps the typed text as typed', () => {
    const controller = new TextEditingController();
    render(<Field controller={controller} />);
    expect(screen.getByText('ENTER EMAIL')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter Email'), 'Ada@Example.com');
    expect(controller.text).toBe('Ada@Example.com');
    expect(screen.getByLabelText('Enter Email').props.value).toBe('Ada@Example.com');
    expect(screen.queryByText('ENTER EMAIL')).toBeNull();
  });

  it('cuts a long error after two lines, in red, and keeps one grey outline in every state', () => {
    const controller = new TextEditingController();
    const long = 'This address is not one we can use. '.repeat(8);
    render(<Field controller={controller} validator={(text) => (text ? null : long)} />);
    const outline = () => styleOf(screen.getByTestId('field-outline'));
    const idle = outline();
    expect(idle).toMatchObject({
      borderRadius: 10,
      borderWidth: 1,
      borderColor: '#353A3B',
      paddingHorizontal: 16,
      paddingVertical: 15,
    });
    fireEvent(screen.getByLabelText('Enter Email'), 'focus');
    expect(outline()).toEqual(idle);
    fireEvent.press(screen.getByTestId('validate'));
    const error = screen.getByText(long);
    expect(error.props.numberOfLines).toBe(2);
    expect(styleOf(error)).toMatchObject({ color: '#DF1300', fontSize: 17.5 });
    expect(outline()).toEqual(idle);
    // Corrected text keeps the error until the form validates again.
    fireEvent.changeText(screen.getByLabelText('Enter Email'), 'a@b.c');
    expect(screen.getByText(long)).toBeTruthy();
    fireEvent.press(screen.getByTestId('validate'));
    expect(screen.queryByText(long)).toBeNull();
  });

  it('hides the text while obscured and shows the same text when the flag flips', () => {
    const controller = new TextEditingController('s3cret-pass');
    const Flip = observer(function Flip() {
      const [hidden, setHidden] = useState(true);
      return (
        <>
          <Field controller={controller} obscure={hidden} />
          <Pressable testID="eye" onPress={() => setHidden(!hidden)}>
            <Text>eye</Text>
          </Pressable>
        </>
      );
    });
    render(<Flip />);
    const input = () => screen.getByLabelText('Enter Email');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.value).toBe('s3cret-pass');
    fireEvent.press(screen.getByTestId('eye'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(controller.text).toBe('s3cret-pass');
  });
});

describe('MessageBox.error', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Snackbar.resetForTests();
  });
  afterEach(() => {
    Snackbar.resetForTests();
    jest.useRealTimers();
  });

  it('queues one red bar per call, each entering after the one before has gone', () => {
    render(<SnackbarHost />);
    act(() => {
      MessageBox.error();
      MessageBox.error();
      MessageBox.error();
    });
    const bar = () => screen.getByTestId('snackbar');
    expect(styleOf(bar())).toMatchObject({ backgroundColor: '#FF5252E6' });
    expect(screen.getByText('Please select one veriant')).toBeTruthy();
    expect(styleOf(screen.getByText('Error', { includeHiddenElements: true }))).toEqual({
      display: 'none',
    });
    expect(Snackbar.pending()).toBe(2);
    const firstId = bar();
    // Shown, then its exit: the next bar enters only once this one has gone.
    act(() => jest.advanceTimersByTime(SNACKBAR_SHOWN_MS + SNACKBAR_ANIMATION_MS - 1));
    expect(bar()).toBe(firstId);
    expect(Snackbar.pending()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(Snackbar.pending()).toBe(1);
    act(() => jest.advanceTimersByTime(SNACKBAR_SHOWN_MS + SNACKBAR_ANIMATION_MS));
    expect(Snackbar.pending()).toBe(0);
    act(() => jest.advanceTimersByTime(SNACKBAR_SHOWN_MS + SNACKBAR_ANIMATION_MS));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
