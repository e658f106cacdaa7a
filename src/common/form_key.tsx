import { makeAutoObservable } from 'mobx';
import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Platform } from 'react-native';

import { Announce } from '../platform/announce';

/** Returns nothing when the text is valid, else the error text to show. */
export type Validator = (text: string) => string | null | undefined;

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

/** What a field's form makes of it: its error, the error's id, and what Enter does. */
export function useFormField(check: FieldCheck, focus: () => void, testID: string | undefined) {
  const form = useContext(FormContext);
  // The form runs the newest validator on the newest text.
  const latest = useRef({ check, focus });
  useEffect(() => {
    latest.current = { check, focus };
  });
  const [fieldId, setFieldId] = useState<number | null>(null);
  useEffect(() => {
    if (!form) return;
    const { id, detach } = form.attach(
      () => latest.current.check(),
      () => latest.current.focus(),
    );
    setFieldId(id);
    return detach;
  }, [form]);
  const error = form?.errorOf(fieldId);
  const errorId = `field-error-${testID ?? 'form'}-${fieldId ?? 0}`;
  const submitting =
    form && fieldId !== null
      ? {
          returnKeyType: form.isLast(fieldId) ? ('go' as const) : ('next' as const),
          // Enter goes on to the next field, or sends the form from the last one.
          submitBehavior: 'submit' as const,
          blurOnSubmit: false,
          onSubmitEditing: () => form.submitFrom(fieldId),
        }
      : null;
  return { error, errorId, submitting };
}
