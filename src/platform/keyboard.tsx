import React from 'react';
import {
  KeyboardAvoidingView,
  type KeyboardAvoidingViewProps,
  Platform,
  type ScrollView,
  type ScrollViewProps,
  StyleSheet,
} from 'react-native';

import { AppScrollView } from './my_behavior';

export type KeyboardBehavior = KeyboardAvoidingViewProps['behavior'];

/** How a form's view makes room for the on-screen keyboard on each platform. */
export function keyboardBehaviorFor(os: typeof Platform.OS): KeyboardBehavior {
  switch (os) {
    // Drawn edge to edge, the window no longer shrinks for the keyboard: the view itself
    // gives up, as padding, the part of it that the keyboard covers.
    case 'android':
    case 'ios':
      return 'padding';
    // Browsers shrink their own viewport and tell the page nothing about a keyboard.
    default:
      return undefined;
  }
}

/**
 * A scroll view that ends at the keyboard's top while the keyboard is up, so a form in it
 * scrolls and keeps the focused field reachable. A tap on a button while the keyboard is
 * up reaches the button, instead of only closing the keyboard.
 */
export function KeyboardAwareScrollView({
  testID,
  ...props
}: ScrollViewProps & { ref?: React.Ref<ScrollView> }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={keyboardBehaviorFor(Platform.OS)}
      testID={testID ? `${testID}-keyboard` : undefined}
    >
      <AppScrollView {...props} testID={testID} keyboardShouldPersistTaps="handled" />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
