import React, { useState } from 'react';

import { CustomTextFeild, FormKey, TextEditingController } from '../../common/text_feild';
import { CustomText } from '../../common/text_style';
import { Navigation } from '../../platform/navigation';
import { useController } from '../../platform/use_controller';
import { AuthPage, EyeToggle, Gap, Heading, PromptLine, SubmitButton } from './auth_form';
import { LoginController } from './login_con';
import { validateEmail, validatePassword } from './validators';

/** Sign-in with e-mail and password. */
export function LoginScreen() {
  // An earlier sign-in screen's controller may come back instead; it holds nothing else.
  const controller = useController(LoginController, () => new LoginController());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [hidden, setHidden] = useState(true);

  const submit = () => {
    if (!formKey.validate()) return;
    void controller.loginUser(email.text, password.text);
  };

  return (
    <AuthPage formKey={formKey} testID="login-screen">
      <Heading text="Login" />
      <Gap size={30} />
      <CustomTextFeild
        hintText="Enter Email"
        controller={email}
        validator={validateEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        testID="login-email"
      />
      <Gap size={15} />
      <CustomTextFeild
        hintText="Password"
        controller={password}
        obscureText={hidden}
        validator={validatePassword}
        autoCapitalize="none"
        autoComplete="password"
        suffix={<EyeToggle hidden={hidden} onPress={() => setHidden(!hidden)} />}
        testID="login-password"
      />
      <Gap size={12} />
      <CustomText text="Forget password ?" fontSize={16} fontWeight={400} textAlign="right" />
      <Gap size={30} />
      <SubmitButton label="Login" onPress={submit} />
      <Gap size={20} />
      <PromptLine
        prompt="Create new account? "
        link="Sign up"
        onPress={() => void Navigation.push('/register')}
      />
    </AuthPage>
  );
}
