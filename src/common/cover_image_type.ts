import type React from 'react';

export type CoverImageProps = {
  uri: string | undefined;
  /** What it shows, or empty where a text beside it already says (a cell's title). */
  alt: string;
  testID?: string;
  /** A cell's picture in a recycled list: the product it shows. */
  recyclingKey?: string;
};

/** A network picture filling its box, cropped where it overflows; each side `satisfies` it. */
export type CoverImageComponent = (props: CoverImageProps) => React.ReactNode;
