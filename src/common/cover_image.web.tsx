import React from 'react';

import type { CoverImageComponent, CoverImageProps } from './cover_image_type';

// The browser's own picture, cropped by the same rule: expo-image adds about 17 KB
// (gzipped) to the web bundle for what an <img> does here.
export const CoverImage = function CoverImage({ uri, alt, testID }: CoverImageProps) {
  if (!uri) return null;
  return React.createElement('img', {
    src: uri,
    alt,
    'data-testid': testID,
    decoding: 'async',
    draggable: false,
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    },
  });
} satisfies CoverImageComponent;
