import React from 'react';

import { PlaceholderScreen } from '../../platform/placeholder_screen';

export function ProductDetailScreen() {
  return <PlaceholderScreen title="Product" />;
}
