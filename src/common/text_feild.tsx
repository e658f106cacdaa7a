import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { Announce } from '../platform/announce';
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
import { CustomText } from './text_style';

const INPUT = textPresets.input;

/** Returns nothing when the text is valid, else the error text to show. */
export type Validator = (text: string) => string | null | undefined;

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

type FieldCheck = () => string | null;
type FormField = { check: FieldCheck; focus: () => void };

/**
 * Holds the fields of one form and their error texts. Errors change only when the form
 * is validated, so a corrected field keeps its error until the next validation.
 */
export class FormKey {
  errors = new Map<number, string>();
  // In the order the fields were drawn, which is the order they stand on the screen.
  private fields = new Map<number, FormField>();
  private nextId = 1;
  private submitter: (() => void) | null = null;

  constructor() {
    makeAutoObservable<FormKey, 'fields' | 'nextId' | 'submitter'>(this, {
      fields: false,
      nextId: false,
      submitter: false,
    });
  }

  /**
   * Runs every field's validator; true when all pass. Otherwise the first field in error
   * takes the focus and its error is said, so a customer who cannot see it still hears it.
   */
  validate(): boolean {
    const next = new Map<number, string>();
    for (const [id, field] of this.fields) {
      const error = field.check();
      if (error) next.set(id, error);
    }
    this.errors = next;
    const [first] = next;
    if (first) {
      this.fields.get(first[0])?.focus();
      Announce.say(first[1]);
    }
    return next.size === 0;
  }

  attach(check: FieldCheck, focus: () => void = () => {}): { id: number; detach: () => void } {
    const id = this.nextId++;
    this.fields.set(id, { check, focus });
    return { id, detach: () => void this.fields.delete(id) };
  }

  /** What Enter in the last field does (the form's button). */
  onSubmit(submit: (() => void) | null): void {
    this.submitter = submit;
  }

  /** Enter in a field: on to the next field, or the form's submit from the last one. */
  submitFrom(id: number | null): void {
    const ids = [...this.fields.keys()];
    const at = id === null ? -1 : ids.indexOf(id);
    const next = at >= 0 ? ids[at + 1] : undefined;
    if (next !== undefined) this.fields.get(next)?.focus();
    else this.submitter?.();
  }

  isLast(id: number | null): boolean {
    const ids = [...this.fields.keys()];
    return id !== null && ids[ids.length - 1] === id;
  }

  errorOf(id: number | null): string | undefined {
    return id === null ? undefined : this.errors.get(id);
  }
}

const FormContext = createContext<FormKey | null>(null);

/**
 * Encloses the fields that `formKey.validate()` checks; `onSubmit` is what Enter in the
 * last field does (the form's own button).
 */
export function Form({
  formKey,
  onSubmit,
  children,
}: {
  formKey: FormKey;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    formKey.onSubmit(onSubmit ?? null);
    return () => formKey.onSubmit(null);
  }, [formKey, onSubmit]);
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * How a field in error says so: browsers take `aria-invalid` and the error's id; TalkBack
 * has no invalid state for React Native's fields, so the error is the field's hint, read
 * after its name.
 */
export function fieldErrorProps(
  error: string | undefined,
  errorId: string,
  os: string = Platform.OS,
): object {
  if (os === 'web') {
    return error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
  }
  return error ? { accessibilityHint: error } : {};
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
  const form = useContext(FormContext);
  const latest = useRef({ validator, controller });
  latest.current = { validator, controller };
  const [fieldId, setFieldId] = useState<number | null>(null);
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (!form) return;
    // The form runs the newest validator on the newest text.
    const { id, detach } = form.attach(
      () => latest.current.validator?.(latest.current.controller.text) ?? null,
      () => input.current?.focus(),
    );
    setFieldId(id);
    return detach;
  }, [form]);

  const error = form?.errorOf(fieldId);
  const errorId = `field-error-${testID ?? 'form'}-${fieldId ?? 0}`;
  const empty = controller.text === '';
  const inForm = form && fieldId !== null;
  const submitting = inForm
    ? {
        returnKeyType: form.isLast(fieldId) ? ('go' as const) : ('next' as const),
        // Enter goes on to the next field, or sends the form from the last one.
        submitBehavior: 'submit' as const,
        blurOnSubmit: false,
        onSubmitEditing: () => form.submitFrom(fieldId),
      }
    : null;
  return (
    <View style={styles.column} testID={testID}>
      {/* The whole box takes the focus, not just the line of text in its middle. */}
      <Pressable
        style={styles.outline}
        testID={testID ? `${testID}-outline` : undefined}
        accessible={false}
        focusable={false}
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
