/*
 * Shows the sign-in form and passes what was typed to a LoginController. The two field controllers
 * and the form key are made once per mount, so the submit function reads the texts from them at
 * the moment of the press. The form and the button share that function, which stops when
 * validation fails. The controller's failure text and busy flag come back into the drawing through
 * the observer wrapper. A recovery dialog is mounted only while a starting e-mail is held for it.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { Gap } from '../../common/gap';
import { FormKey, TextEditingController } from '../../common/text_feild';
import { PressableText } from '../../common/pressable_text';
import { Navigation } from '../../platform/navigation';
import { useController } from '../../platform/use_controller';
import { useStartOnce } from '../../platform/start_once';
import {
  AuthPage,
  EmailField,
  FormFailure,
  Heading,
  PasswordField,
  PromptLine,
  SubmitButton,
} from './auth_form';
import { ForgotPasswordDialog } from './forgot_password_dialog';
import { LoginController } from './login_con';
import { offScale, space } from '../../platform/theme';

/** Sign-in with e-mail and password. */
export const LoginScreen = observer(function LoginScreen() {
  // An earlier sign-in screen's controller may come back instead; it holds nothing else.
  const controller = useController(LoginController, () => new LoginController());
  // A sign-in screen opened again starts without an earlier one's failure.
  useStartOnce(() => controller.forgetFailure('signIn'));
  // The function form runs on the first render only, so the typed text survives every redraw.
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [hidden, setHidden] = useState(true);
  // Holds the e-mail the dialog opens with while it is open.
  const [recovering, setRecovering] = useState<string | null>(null);

  const submit = () => {
    if (!formKey.validate()) return;
    // The promise is not awaited: the outcome reaches the screen through signInFailure and
    // working.
    void controller.loginUser(email.text, password.text);
  };

  // The dialog at the end is tested against null, not for truthiness, so that a press with the
  // e-mail field still blank opens it too.
  return (
    <AuthPage formKey={formKey} onSubmit={submit} testID="login-screen">
      <Heading text="Login" />
      <Gap size={offScale.section} />
      <EmailField controller={email} testID="login-email" />
      <Gap size={offScale.field} />
      <PasswordField
        controller={password}
        hidden={hidden}
        onToggle={() => setHidden(!hidden)}
        autoComplete="current-password"
        testID="login-password"
      />
      <Gap size={space.s3} />
      <PressableText
        text="Forget password ?"
        textAlign="right"
        role="button"
        onPress={() => setRecovering(email.text)}
      />
      <FormFailure text={() => controller.signInFailure} testID="login-failure" />
      <Gap size={offScale.section} />
      <SubmitButton label="Login" onPress={submit} busy={controller.working} />
      <Gap size={space.s5} />
      <PromptLine
        prompt="Create new account? "
        link="Sign up"
        onPress={() => void Navigation.push('/register')}
      />
      {recovering !== null ? (
        <ForgotPasswordDialog initialEmail={recovering} onClose={() => setRecovering(null)} />
      ) : null}
    </AuthPage>
  );
});
