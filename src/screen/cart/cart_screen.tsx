import React from 'react';

import { PlaceholderScreen } from '../../platform/placeholder_screen';

export function AddToCartScreen() {
  return <PlaceholderScreen title="Cart" />;
}
