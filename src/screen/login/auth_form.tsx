import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../common/button';
import {
  CustomTextFeild,
  Form,
  type FormKey,
  type TextEditingController,
} from '../../common/text_feild';
import { Screen } from '../../common/screen';
import { PressableText } from '../../common/pressable_text';
import { CustomText } from '../../common/text_style';
import { MaterialIcons } from '../../platform/icons';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { offScale, palette, space } from '../../platform/theme';
import { validateEmail, validatePassword } from './validators';

/**
 * The page both account forms share: the items centred in the height, scrolling when short
 * or when the keyboard takes the lower part of the screen.
 */
export function AuthPage({
  formKey,
  onSubmit,
  testID,
  children,
}: {
  formKey: FormKey;
  /** Enter in the last field: the form's button. */
  onSubmit: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Screen testID={testID}>
      <KeyboardAwareScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID={`${testID}-scroll`}
      >
        <Form formKey={formKey} onSubmit={onSubmit}>
          {children}
        </Form>
      </KeyboardAwareScrollView>
    </Screen>
  );
}

export function Heading({ text }: { text: string }) {
  return <CustomText preset="display" text={text} textAlign="center" accessibilityRole="header" />;
}

/** The eye at the password field's end: struck through while the text is hidden. */
function EyeToggle({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      testID="password-eye"
      onPress={onPress}
      style={styles.eye}
    >
      <MaterialIcons
        name={hidden ? 'visibility-off' : 'visibility'}
        size={22}
        color={palette.text}
        testID={hidden ? 'eye-off' : 'eye-on'}
      />
    </Pressable>
  );
}

/**
 * Why the shop did not sign the customer in or up, under the fields: read afresh as it
 * changes, said by screen readers as it appears. Nothing while there is none.
 */
export const FormFailure = observer(function FormFailure({
  text,
  testID,
}: {
  text: () => string | null;
  testID: string;
}) {
  const shown = text();
  if (shown === null) return null;
  return (
    <View style={styles.failure} testID={testID} accessibilityLiveRegion="polite">
      <CustomText text={shown} color={palette.errorRed} accessibilityRole="alert" />
    </View>
  );
});

/** The form's button: busy while its request runs, when taps do nothing. */
export function SubmitButton({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return <Button label={label} onPress={onPress} busy={busy} />;
}

/** "Create new account? Sign up" and the like: a grey question and a blue link. */
export function PromptLine({
  prompt,
  link,
  onPress,
}: {
  prompt: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.prompt}>
      <CustomText preset="strong" text={prompt} color={palette.promptGrey} />
      <PressableText preset="strong" text={link} role="link" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, padding: space.s5, justifyContent: 'center', alignItems: 'stretch' },
  eye: { padding: offScale.suffix, margin: -offScale.suffix },
  failure: { marginTop: offScale.section },
  prompt: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

/** The e-mail field both forms share. */
export function EmailField({
  controller,
  testID,
}: {
  controller: TextEditingController;
  testID: string;
}) {
  return (
    <CustomTextFeild
      hintText="Enter Email"
      controller={controller}
      validator={validateEmail}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      testID={testID}
    />
  );
}

/** The password field both forms share, with its eye toggle. */
export function PasswordField({
  controller,
  hidden,
  onToggle,
  autoComplete,
  testID,
}: {
  controller: TextEditingController;
  hidden: boolean;
  onToggle: () => void;
  autoComplete: 'current-password' | 'new-password';
  testID: string;
}) {
  return (
    <CustomTextFeild
      hintText="Password"
      controller={controller}
      obscureText={hidden}
      validator={validatePassword}
      autoCapitalize="none"
      autoComplete={autoComplete}
      suffix={<EyeToggle hidden={hidden} onPress={onToggle} />}
      testID={testID}
    />
  );
}
