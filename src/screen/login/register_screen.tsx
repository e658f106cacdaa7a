/*
 * Shows the sign-up form and passes the four typed texts to a LoginController, the same class that
 * serves sign-in. Field controllers, form key and the password's masking belong to this mount,
 * while the failure text and the busy flag are read from the controller. The form and the button
 * run the same submit function, which sends nothing until validation passes. The link at the
 * bottom goes back instead of pushing another sign-in screen.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { Gap } from '../../common/gap';
import { CustomTextFeild, FormKey, TextEditingController } from '../../common/text_feild';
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
import { LoginController } from './login_con';
import { validateFirstName, validateLastName } from './validators';
import { offScale, space } from '../../platform/theme';

/** Sign-up: a new customer with names, e-mail and password. */
export const RegisterScreen = observer(function RegisterScreen() {
  // Usually the sign-in screen's controller beneath comes back; either serves.
  const controller = useController(LoginController, () => new LoginController());
  // The controller may be shared with the sign-in screen, so only the sign-up failure is named
  // here.
  useStartOnce(() => controller.forgetFailure('signUp'));
  // Each is created on the first render only and kept, so a redraw does not lose what was typed.
  const [firstName] = useState(() => new TextEditingController());
  const [lastName] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [hidden, setHidden] = useState(true);

  const submit = () => {
    if (!formKey.validate()) return;
    // The e-mail goes first here although the form asks for it third. All four are strings, so the
    // compiler would not notice a swap.
    void controller.registerUser(email.text, firstName.text, lastName.text, password.text);
  };

  return (
    <AuthPage formKey={formKey} onSubmit={submit} testID="register-screen">
      <Heading text="Sign Up" />
      <Gap size={offScale.section} />
      <CustomTextFeild
        hintText="Enter First Name"
        controller={firstName}
        validator={validateFirstName}
        autoComplete="given-name"
        testID="register-first-name"
      />
      <Gap size={offScale.field} />
      <CustomTextFeild
        hintText="Enter Last Name"
        controller={lastName}
        validator={validateLastName}
        autoComplete="family-name"
        testID="register-last-name"
      />
      <Gap size={offScale.field} />
      <EmailField controller={email} testID="register-email" />
      <Gap size={offScale.field} />
      <PasswordField
        controller={password}
        hidden={hidden}
        onToggle={() => setHidden(!hidden)}
        autoComplete="new-password"
        testID="register-password"
      />
      <FormFailure text={() => controller.signUpFailure} testID="register-failure" />
      <Gap size={offScale.section} />
      <SubmitButton label="Sign Up" onPress={submit} busy={controller.working} />
      <Gap size={space.s5} />
      <PromptLine
        prompt="Already have an account? "
        link="Sign in"
        onPress={() => Navigation.back()}
      />
    </AuthPage>
  );
});
