import { Image } from 'expo-image';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { CoverImageComponent, CoverImageProps } from './cover_image_type';

/** What assistive technology is told of a picture: its alt text, or nothing when decorative. */
export function imageAccessibility(alt: string, os: string = Platform.OS) {
  // In browsers the label becomes the picture's own alt; a role on its box would be a
  // second, unnamed picture.
  if (alt && os === 'web') return { accessibilityLabel: alt };
  return alt
    ? { accessible: true, accessibilityLabel: alt, accessibilityRole: 'image' as const }
    : // An empty alt: browsers skip the picture, TalkBack never stops on it.
      {
        accessible: false,
        accessibilityLabel: '',
        importantForAccessibility: 'no-hide-descendants' as const,
      };
}

/**
 * A network picture filling its box, cropped where it overflows; nothing without an address.
 * `alt` says what it shows, or is empty where a text beside it already does (a cell's
 * title).
 */
export const CoverImage = function CoverImage({ uri, alt, ...props }: CoverImageProps) {
  if (!uri) return null;
  return (
    <Image
      {...props}
      {...imageAccessibility(alt)}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
} satisfies CoverImageComponent;
