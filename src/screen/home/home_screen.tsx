import React from 'react';

import { PlaceholderScreen } from '../../platform/placeholder_screen';

export function HomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
