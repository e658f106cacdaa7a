import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Navigation } from '../platform/navigation';
import { palette, radius, space } from '../platform/theme';
import type { Collection } from '../storefront/models/collection';
import { CoverImage } from './cover_image';
import { CustomText } from './text_style';

function openCollection(collection: Collection): void {
  void Navigation.push('/productScreen', collection);
}

/** A collection in home's strip: a picture with the title under it. */
export function CollectionStripCell({ collection }: { collection: Collection }) {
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
      <View style={styles.stripTitle}>
        <CustomText
          preset="cellCaption"
          text={collection.title}
          numberOfLines={2}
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
