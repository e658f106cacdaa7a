import React from 'react';

import { PlaceholderScreen } from '../../platform/placeholder_screen';

export function LoginScreen() {
  return <PlaceholderScreen title="Sign in" />;
}
