/*
 * Checks how a form validates its fields, shows their errors and passes Enter along. One group
 * calls fieldErrorProps directly with a named platform; the others render two text fields in a
 * Form and act through the FormKey or a submitEditing event. Focus and announcements are observed
 * through mocks, because both happen outside the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, TextInput } from 'react-native';

import { fieldErrorProps } from './form_key';
import { CustomTextFeild, Form, FormKey, TextEditingController } from './text_feild';

const required = (name: string) => (text: string) => (text ? null : `Please enter ${name}`);

/**
 * The two texts fill Email and Password in drawing order, which is also the order in which the
 * fields attach to the key. That order decides which error comes first and which field is last.
 */
function renderForm(texts: [string, string], onSubmit = jest.fn()) {
  const formKey = new FormKey();
  const [first, second] = texts.map((text) => new TextEditingController(text));
  render(
    <Form formKey={formKey} onSubmit={onSubmit}>
      <CustomTextFeild
        hintText="Email"
        controller={first}
        validator={required('email')}
        testID="a"
      />
      <CustomTextFeild
        hintText="Password"
        controller={second}
        validator={required('password')}
        testID="b"
      />
    </Form>,
  );
  return { formKey, onSubmit };
}

/**
 * Holds one argument list per announcement, hence the nested arrays in the expectations.
 */
const announced = () => (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls;

// The announcement mock is shared by the tests, so its calls are dropped before each one.
beforeEach(() => (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear());

describe('a field in error, for TalkBack and for browsers', () => {
  it.each([
    [
      'android, in error',
      'android',
      'Please enter email',
      { accessibilityHint: 'Please enter email' },
    ],
    ['android, valid', 'android', undefined, {}],
    [
      'web, in error',
      'web',
      'Please enter email',
      { 'aria-invalid': true, 'aria-describedby': 'e1' },
    ],
    ['web, valid', 'web', undefined, {}],
  ])('%s', (_case, os, error, props) => {
    expect(fieldErrorProps(error, 'e1', os)).toEqual(props);
  });

  it('after a failed send: the first field in error has the focus, its error is said and named on it', () => {
    // A plain function, not an arrow, because it needs the focused TextInput as `this` to read its
    // label.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (
      this: TextInput,
    ) {
      focused.push((this.props as { accessibilityLabel?: string }).accessibilityLabel);
    });
    const focused: (string | undefined)[] = [];
    const { formKey } = renderForm(['', '']);
    let valid = true;
    // validate() replaces the observable error map; act lets the fields redraw before their hints
    // are read.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    // Both fields fail, yet just the first is focused and announced; the second shows its error as
    // a hint.
    expect(focused).toEqual(['Email']);
    expect(announced()).toEqual([['Please enter email']]);
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBe('Please enter email');
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBe('Please enter password');
    focus.mockRestore();
  });

  it('says nothing and moves nothing when every field passes', () => {
    const { formKey } = renderForm(['a@b.c', 'secret']);
    act(() => void formKey.validate());
    expect(announced()).toEqual([]);
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBeUndefined();
  });
});

describe('Enter in a form', () => {
  it.each([
    ['the first field goes on to the next', 'Email', 0, 'next'],
    ['the last field sends the form', 'Password', 1, 'go'],
  ])('%s', (_case, label, sends, returnKey) => {
    const { onSubmit } = renderForm(['a@b.c', 'secret']);
    const field = screen.getByLabelText(label);
    // The key label follows the field's place: "next" while another field follows, "go" on the
    // last.
    expect(field.props.returnKeyType).toBe(returnKey);
    expect(field.props.submitBehavior).toBe('submit');
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(sends);
  });
});
