import React from 'react';

import { PlaceholderScreen } from '../../platform/placeholder_screen';

export function ProductScreen() {
  return <PlaceholderScreen title="Products" />;
}
