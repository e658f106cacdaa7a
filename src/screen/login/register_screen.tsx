import React from 'react';

import { PlaceholderScreen } from '../../platform/placeholder_screen';

export function RegisterScreen() {
  return <PlaceholderScreen title="Sign up" />;
}
