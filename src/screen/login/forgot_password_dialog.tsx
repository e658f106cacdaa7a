import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Gap } from '../../common/gap';
import { Form, FormKey, TextEditingController } from '../../common/text_feild';
import { PressableText } from '../../common/pressable_text';
import { CustomText } from '../../common/text_style';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { palette, radius, space, withOpacity } from '../../platform/theme';
import { EmailField, SubmitButton } from './auth_form';
import { PasswordRecoveryController } from './recover_con';

/** Asks for the e-mail to send a password reset link to, and says what was done. */
export const ForgotPasswordDialog = observer(function ForgotPasswordDialog({
  initialEmail,
  onClose,
  controller: given,
}: {
  initialEmail: string;
  onClose: () => void;
  controller?: PasswordRecoveryController;
}) {
  const [controller] = useState(() => given ?? new PasswordRecoveryController());
  const [email] = useState(() => new TextEditingController(initialEmail));
  const [formKey] = useState(() => new FormKey());

  const send = () => {
    // What was said of the address sent before is no answer for the one typed now.
    controller.forgetAnswer();
    if (!formKey.validate()) return;
    void controller.recover(email.text);
  };

  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} {...DIALOG_NAME}>
      {/* Above the keyboard, scrolling when the text is large, so "Send link" stays in reach. */}
      <KeyboardAwareScrollView
        style={styles.shade}
        contentContainerStyle={styles.backdrop}
        testID="recover-scroll"
      >
        <View style={styles.dialog} testID="recover-dialog" accessibilityViewIsModal>
          <CustomText
            preset="dialogTitle"
            text="Reset password"
            textAlign="center"
            accessibilityRole="header"
          />
          <Gap size={space.s5} />
          <Form formKey={formKey} onSubmit={send}>
            <EmailField controller={email} testID="recover-email" />
          </Form>
          <Gap size={space.s5} />
          {controller.sending ? (
            <ActivityIndicator
              testID="recover-spinner"
              color={palette.brandBlue}
              accessibilityLabel="Sending"
            />
          ) : (
            <SubmitButton label="Send link" onPress={send} />
          )}
          {/* There from the start, so what comes into it is spoken (a live region that
              arrives with its text may not be). */}
          <View accessibilityLiveRegion="polite" aria-live="polite" testID="recover-outcome">
            {controller.answer ? (
              <View style={styles.message} testID="recover-answer">
                <CustomText text={controller.answer} color={palette.text} />
              </View>
            ) : null}
            {controller.failure ? (
              <View style={styles.message} testID="recover-failure">
                <CustomText text={controller.failure} color={palette.errorRed} />
              </View>
            ) : null}
          </View>
          <Gap size={space.s3} />
          <PressableText
            preset="strong"
            text="Close"
            textAlign="center"
            role="button"
            onPress={onClose}
          />
        </View>
      </KeyboardAwareScrollView>
    </Modal>
  );
});

// The dialog's name for browsers, which take it from the modal's own box.
const DIALOG_NAME = { 'aria-label': 'Reset password' } as object;

const styles = StyleSheet.create({
  shade: { backgroundColor: withOpacity(palette.text, 0.4) },
  backdrop: { flexGrow: 1, justifyContent: 'center', padding: space.s5 },
  dialog: { borderRadius: radius.large, padding: space.s5, backgroundColor: palette.white },
  message: { marginTop: space.s4 },
});
