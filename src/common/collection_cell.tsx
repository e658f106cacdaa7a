import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Navigation } from '../platform/navigation';
import { type ScaleUnits, useScale } from '../platform/scaling';
import { palette, radius, space } from '../platform/theme';
import type { Collection } from '../storefront/models/collection';
import { CoverImage } from './cover_image';
import { CustomText, linesHeight } from './text_style';

/** A strip title's lines. */
const STRIP_TITLE_LINES = 2;

/**
 * Larger text than designed keeps room for a strip title's two lines in every cell, so the
 * strip is as high as its longest title whichever cells are measured.
 */
function stripTitleRoom(units: ScaleUnits): number | undefined {
  return units.textRatio > 1 ? linesHeight(units, 'cellCaption', STRIP_TITLE_LINES) : undefined;
}

function openCollection(collection: Collection): void {
  void Navigation.push('/productScreen', collection);
}

/** A collection in home's strip: a picture with the title under it. */
export function CollectionStripCell({ collection }: { collection: Collection }) {
  const minHeight = stripTitleRoom(useScale());
  return (
    <Pressable
      style={styles.stripCell}
      accessibilityRole="button"
      accessibilityLabel={collection.title}
      testID={`collection-strip-${collection.handle}`}
      onPress={() => openCollection(collection)}
    >
      <View style={styles.stripPicture}>
        <CoverImage uri={collection.image?.originalSrc} alt="" />
      </View>
      <View style={[styles.stripTitle, { minHeight }]}>
        <CustomText
          preset="cellCaption"
          text={collection.title}
          numberOfLines={STRIP_TITLE_LINES}
          textAlign="center"
        />
      </View>
    </Pressable>
  );
}

/** A collection in the collections tab: a bordered square with picture and title. */
export function CollectionGridCell({ collection }: { collection: Collection }) {
  return (
    <Pressable
      style={styles.gridCell}
      accessibilityRole="button"
      accessibilityLabel={collection.title}
      testID={`collection-cell-${collection.handle}`}
      onPress={() => openCollection(collection)}
    >
      <View style={styles.gridPicture}>
        <CoverImage uri={collection.image?.originalSrc} alt="" />
      </View>
      <View style={styles.gridTitle}>
        <CustomText
          preset="subheading"
          text={collection.title}
          numberOfLines={2}
          textAlign="center"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stripCell: { width: 110 },
  stripPicture: {
    width: 110,
    height: 110,
    borderRadius: radius.large,
    overflow: 'hidden',
    backgroundColor: palette.collectionBorder,
  },
  stripTitle: { marginTop: space.s2 },
  gridCell: {
    aspectRatio: 1,
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    padding: space.s3,
  },
  gridPicture: { flex: 1, overflow: 'hidden', backgroundColor: palette.collectionBorder },
  gridTitle: { paddingTop: space.s3, paddingBottom: space.s1 },
});
