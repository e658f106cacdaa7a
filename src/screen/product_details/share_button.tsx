/*
 * Lays a Share button over the page, hands the product to `shareProduct` and shows what comes back
 * as messages.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../common/button';
import { MessageBox } from '../../common/message_box';
import { palette, space } from '../../platform/theme';
import type { Product } from '../../storefront/models/product';
import { shareProduct } from './share_product';

/** The round Share button over the top corner of the picture. */
export function ShareButton({ product }: { product: Product }) {
  // `box-none` lets touches beside the button through to what lies beneath.
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <Button
        preset="icon"
        icon="share"
        label="Share"
        testID="share-product"
        style={styles.button}
        onPress={() =>
          void shareProduct(product).then((result) => {
            // A copied link brings a notice; a share or a dismissed sheet brings none, so nothing
            // is shown.
            result.notices.forEach((notice) => MessageBox.notice(notice));
            if (!result.ok) MessageBox.failure(result.failure);
          })
        }
      />
    </View>
  );
}

/**
 * Positioned absolutely, so it takes no room in the layout.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', top: space.s4, right: space.s4 },
  button: { backgroundColor: palette.white },
});
