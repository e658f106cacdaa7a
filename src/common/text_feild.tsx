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
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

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
type Validator = (text: string) => string | null | undefined;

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

/**
 * Holds the fields of one form and their error texts. Errors change only when the form
 * is validated, so a corrected field keeps its error until the next validation.
 */
export class FormKey {
  errors = new Map<number, string>();
  private fields = new Map<number, FieldCheck>();
  private nextId = 1;

  constructor() {
    makeAutoObservable<FormKey, 'fields' | 'nextId'>(this, { fields: false, nextId: false });
  }

  /** Runs every field's validator; true when all pass. */
  validate(): boolean {
    const next = new Map<number, string>();
    for (const [id, check] of this.fields) {
      const error = check();
      if (error) next.set(id, error);
    }
    this.errors = next;
    return next.size === 0;
  }

  attach(check: FieldCheck): { id: number; detach: () => void } {
    const id = this.nextId++;
    this.fields.set(id, check);
    return { id, detach: () => void this.fields.delete(id) };
  }

  errorOf(id: number | null): string | undefined {
    return id === null ? undefined : this.errors.get(id);
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Encloses the fields that `formKey.validate()` checks. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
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
  useEffect(() => {
    if (!form) return;
    // The form runs the newest validator on the newest text.
    const { id, detach } = form.attach(
      () => latest.current.validator?.(latest.current.controller.text) ?? null,
    );
    setFieldId(id);
    return detach;
  }, [form]);

  const error = form?.errorOf(fieldId);
  const empty = controller.text === '';
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.outline} testID={testID ? `${testID}-outline` : undefined}>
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
            {...inputProps}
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
      </View>
      {error ? (
        <View style={styles.error} testID={testID ? `${testID}-error` : undefined}>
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
