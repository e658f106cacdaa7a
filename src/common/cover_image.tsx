import { Image, type ImageProps } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

/** A network picture filling its box, cropped where it overflows; nothing without an address. */
export function CoverImage({
  uri,
  ...props
}: { uri: string | undefined } & Pick<
  ImageProps,
  'testID' | 'accessibilityLabel' | 'recyclingKey'
>) {
  if (!uri) return null;
  return (
    <Image
      {...props}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
}
