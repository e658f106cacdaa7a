import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { useScale } from '../platform/scaling';
import {
  fontFamilyFor,
  offScale,
  palette,
  radius,
  space,
  textPresets,
  withOpacity,
} from '../platform/theme';
import { fieldErrorProps, useFormField, type Validator } from './form_key';
import { CustomText } from './text_style';

export { Form, FormKey } from './form_key';

const INPUT = textPresets.input;

/** The text of one field; owned by the screen that makes the field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export type CustomTextFeildProps = {
  /** Shown in capitals while the field is empty. */
  hintText: string;
  controller: TextEditingController;
  obscureText?: boolean;
  suffix?: ReactNode;
  validator?: Validator;
  testID?: string;
  /** Told of every change, after the controller has the new text. */
  onChanged?: (text: string) => void;
} & Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCapitalize'
  | 'autoFocus'
  | 'returnKeyType'
  | 'onSubmitEditing'
>;

/** A single-line text entry in the app's look, taking part in the enclosing form. */
export const CustomTextFeild = observer(function CustomTextFeild({
  hintText,
  controller,
  obscureText = false,
  suffix,
  validator,
  testID,
  onChanged,
  ...inputProps
}: CustomTextFeildProps) {
  const { sp } = useScale();
  const input = useRef<TextInput>(null);
  const { error, errorId, submitting } = useFormField(
    () => validator?.(controller.text) ?? null,
    () => input.current?.focus(),
    testID,
  );
  const empty = controller.text === '';
  return (
    <View style={styles.column} testID={testID}>
      {/* The whole box takes the focus, not just the line of text in its middle. */}
      <Pressable
        style={styles.outline}
        testID={testID ? `${testID}-outline` : undefined}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={() => input.current?.focus()}
      >
        <View style={styles.entry}>
          {empty ? (
            <View style={styles.hint} pointerEvents="none">
              <CustomText
                preset="small"
                text={hintText.toUpperCase()}
                color={withOpacity(palette.text, 0.5)}
                numberOfLines={1}
              />
            </View>
          ) : null}
          <TextInput
            ref={input}
            {...submitting}
            {...inputProps}
            {...fieldErrorProps(error, errorId)}
            value={controller.text}
            onChangeText={(text) => {
              controller.setText(text);
              onChanged?.(text);
            }}
            secureTextEntry={obscureText}
            accessibilityLabel={hintText}
            cursorColor={palette.text}
            selectionColor={palette.text}
            underlineColorAndroid="transparent"
            style={[
              styles.input,
              {
                fontSize: sp(INPUT.fontSize),
                fontFamily: fontFamilyFor(INPUT.fontWeight),
                color: palette.text,
              },
            ]}
          />
        </View>
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </Pressable>
      {error ? (
        <View
          style={styles.error}
          testID={testID ? `${testID}-error` : undefined}
          nativeID={errorId}
        >
          <CustomText preset="small" text={error} color={palette.errorRed} numberOfLines={2} />
        </View>
      ) : null}
    </View>
  );
});

/** A field's box, also for what only looks like a field (home's search entry). */
export const FIELD_OUTLINE = {
  flexDirection: 'row',
  alignItems: 'center',
  borderRadius: radius.large,
  borderWidth: 1,
  borderColor: palette.outlineGrey,
  paddingHorizontal: space.s4,
} as const;

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch', justifyContent: 'flex-start' },
  // One outline whatever the field's state: focus and errors never change it.
  outline: { ...FIELD_OUTLINE, paddingVertical: offScale.field },
  entry: { flex: 1, justifyContent: 'center' },
  hint: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  // The browser's own focus ring (outline style "auto" ignores a zero width) would draw a
  // second box inside the field's one.
  input: { padding: 0, margin: 0, borderWidth: 0, outlineWidth: 0, outlineStyle: 'none' } as object,
  suffix: { marginLeft: space.s2 },
  error: { marginTop: space.s2, paddingHorizontal: space.s4 },
});
