import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MessageBox } from '../../common/message_box';
import { CoverImage } from '../../common/cover_image';
import { CustomText } from '../../common/text_style';
import { AppScrollView } from '../../platform/my_behavior';
import { Navigation, useRouteArgument, useRouteEntry } from '../../platform/navigation';
import { palette, withOpacity } from '../../platform/theme';
import { useController } from '../../platform/use_controller';
import { formatMoney } from '../../storefront/models/money';
import { type Product, productImageUrl } from '../../storefront/models/product';
import { priceLabel } from '../home/widgets/price_label';
import { ProductDescription } from './description';
import { type CartOutcome, ProductDetailsController } from './product_details_con';

/** Height of the picture at the top; not scaled. */
export const PICTURE_HEIGHT = 450;

type Opened = { product: Product; tag: string } | null;

/** One product: its picture, what it is, and the buttons to buy it. */
export function ProductDetailScreen() {
  const controller = useController(ProductDetailsController, () => new ProductDetailsController());
  const entry = useRouteEntry();
  const product = useRouteArgument('/product-detail', null);
  const [opened] = useState<Opened>(() =>
    product ? { product, tag: Navigation.parameter('tag', entry) ?? 'null' } : null,
  );
  useEffect(() => {
    // The browser's history can bring the route back without its product.
    if (!opened) Navigation.leaveUnshowable('/home');
  }, [opened]);

  if (!opened) return <View style={styles.page} testID="product-detail-leaving" />;
  return (
    <SafeAreaView style={styles.page} testID="product-detail-screen">
      <AppScrollView style={styles.body}>
        <Details product={opened.product} tag={opened.tag} controller={controller} />
      </AppScrollView>
      <BottomBar product={opened.product} controller={controller} />
    </SafeAreaView>
  );
}

const Details = observer(function Details({
  product,
  tag,
  controller,
}: {
  product: Product;
  tag: string;
  controller: ProductDetailsController;
}) {
  const picture = controller.selectedImage || productImageUrl(product) || '';
  const variant = controller.variant(product);
  const price = variant ? formatMoney(variant.price) : priceLabel(product);
  const soldOut = controller.soldOut(product);
  return (
    <View>
      <View style={styles.picture}>
        <CoverImage uri={picture} testID={tag} accessibilityLabel={product.title} />
        <View style={styles.overPicture} pointerEvents="none" />
      </View>
      <View style={styles.text}>
        <CustomText
          text={product.title}
          fontSize={20}
          fontWeight={700}
          accessibilityRole="header"
        />
        {price || soldOut ? <Gap /> : null}
        {price || soldOut ? (
          <View style={styles.priceRow}>
            {price ? (
              <CustomText text={price} color={palette.text} fontSize={16} fontWeight={600} />
            ) : null}
            {soldOut ? <SoldOut fontSize={16} /> : null}
          </View>
        ) : null}
        {product.vendor ? <Gap /> : null}
        {product.vendor ? (
          <CustomText text={product.vendor} color={withOpacity(palette.text, 0.6)} fontSize={13} />
        ) : null}
        {product.description ? <Gap size={14} /> : null}
        {product.description ? (
          <ProductDescription key={product.id} text={product.description} />
        ) : null}
        {controller.rows(product).map((row) => (
          <View key={row.name} style={styles.option}>
            <CustomText text={row.name} fontWeight={600} fontSize={14} />
            <View
              style={styles.values}
              accessibilityRole="radiogroup"
              accessibilityLabel={row.name}
            >
              {row.values.map((entry) => (
                <Pressable
                  key={entry.value}
                  accessibilityRole="radio"
                  accessibilityLabel={
                    entry.state === 'soldOut'
                      ? `${row.name} ${entry.value}, sold out`
                      : `${row.name} ${entry.value}`
                  }
                  accessibilityState={{
                    checked: entry.chosen,
                    disabled: entry.state !== 'enabled' && !entry.chosen,
                  }}
                  // Browsers take the state from the aria form only.
                  aria-checked={entry.chosen}
                  disabled={entry.state !== 'enabled' && !entry.chosen}
                  onPress={() => controller.chooseValue(product, row.name, entry.value)}
                  style={[
                    styles.value,
                    entry.chosen ? styles.valueChosen : null,
                    entry.state !== 'enabled' ? styles.valueOff : null,
                  ]}
                >
                  {/* Shrinks so that a long value wraps inside the chip. */}
                  <View style={styles.valueText}>
                    <CustomText
                      text={entry.value}
                      color={entry.chosen ? palette.white : palette.text}
                      fontSize={13}
                    />
                  </View>
                  {entry.state === 'soldOut' ? <SoldOut fontSize={13} /> : null}
                </Pressable>
              ))}
            </View>
          </View>
        ))}
      </View>
      {product.images.length > 0 ? (
        <AppScrollView horizontal contentContainerStyle={styles.thumbnails}>
          {product.images.map((image, index) => {
            const chosen = image.originalSrc === picture;
            return (
              <Pressable
                key={image.id ?? image.originalSrc}
                accessibilityRole="button"
                accessibilityLabel={`Picture ${index + 1} of ${product.images.length}`}
                accessibilityState={{ selected: chosen }}
                // Browsers take the state from the aria form only.
                aria-selected={chosen}
                testID={`thumbnail-${index}`}
                onPress={() => controller.setSelectedImage(image.originalSrc)}
                style={[styles.thumbnail, chosen ? styles.thumbnailChosen : null]}
              >
                <CoverImage uri={image.originalSrc} />
              </Pressable>
            );
          })}
        </AppScrollView>
      ) : null}
    </View>
  );
});

function SoldOut({ fontSize }: { fontSize: number }) {
  return (
    <CustomText text="Sold out" color={palette.errorRed} fontSize={fontSize} fontWeight={600} />
  );
}

function Gap({ size = 6 }: { size?: number }) {
  return <View style={{ height: size }} />;
}

function showOutcome(outcome: CartOutcome): void {
  if ('notices' in outcome) outcome.notices?.forEach((notice) => MessageBox.notice(notice));
  switch (outcome.kind) {
    case 'noVariant':
      MessageBox.error();
      return;
    case 'busy':
      return;
    case 'added':
      MessageBox.notice('Added to cart');
      return;
    case 'limited':
      MessageBox.notice(outcome.message);
      return;
    case 'checkout':
      void Navigation.push('/checkout', outcome.url);
      return;
    case 'failed':
      MessageBox.failure(outcome.message);
  }
}

const BottomBar = observer(function BottomBar({
  product,
  controller,
}: {
  product: Product;
  controller: ProductDetailsController;
}) {
  const busy = controller.isWorking;
  // Nothing of it can be bought: both buttons are off rather than asking for a choice.
  const off = controller.soldOut(product);
  return (
    <View style={styles.bottomBar} testID="product-detail-bar">
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.addToCart, off ? styles.buttonOff : null]}
          accessibilityRole="button"
          accessibilityLabel="Add to cart"
          accessibilityState={{ busy, disabled: off }}
          aria-disabled={off}
          disabled={off}
          onPress={() => void controller.addToCart(product).then(showOutcome)}
        >
          <View style={styles.label}>
            <CustomText
              text={'Add to cart'.toUpperCase()}
              color={palette.white}
              fontSize={13}
              fontWeight={600}
              textAlign="center"
            />
            {busy ? (
              <ActivityIndicator
                size="small"
                color={palette.white}
                style={styles.busy}
                testID="add-to-cart-busy"
              />
            ) : null}
          </View>
        </Pressable>
        <View style={styles.buttonGap} />
        <Pressable
          style={[styles.button, styles.buyNow, off ? styles.buttonOff : null]}
          accessibilityRole="button"
          accessibilityLabel="Buy now"
          accessibilityState={{ busy: controller.buying, disabled: off }}
          aria-disabled={off}
          disabled={off}
          onPress={() =>
            void controller.buyNow(product).then((outcome) => {
              // With nothing chosen the button does nothing at all.
              if (outcome.kind !== 'noVariant') showOutcome(outcome);
            })
          }
        >
          <CustomText
            text={'Buy now'.toUpperCase()}
            fontSize={13}
            fontWeight={600}
            textAlign="center"
          />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  picture: {
    height: PICTURE_HEIGHT,
    overflow: 'hidden',
    backgroundColor: palette.collectionBorder,
  },
  overPicture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  text: { paddingHorizontal: 20, paddingTop: 16 },
  option: { marginTop: 14 },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  values: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  value: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginRight: 8,
    marginBottom: 8,
  },
  valueText: { flexShrink: 1 },
  valueChosen: { backgroundColor: palette.brandBlue, borderColor: palette.brandBlue },
  valueOff: { opacity: 0.4 },
  thumbnails: { paddingHorizontal: 20, paddingVertical: 16 },
  thumbnail: {
    width: 64,
    height: 64,
    borderRadius: 8,
    overflow: 'hidden',
    marginRight: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  thumbnailChosen: { borderColor: palette.brandBlue },
  bottomBar: {
    minHeight: 90,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 0,
    paddingBottom: 15,
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  buttons: { flexDirection: 'row' },
  buttonGap: { width: 15 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 18, justifyContent: 'center' },
  addToCart: { backgroundColor: palette.brandBlue },
  buttonOff: { opacity: 0.4 },
  label: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  busy: { position: 'absolute', right: 12 },
  buyNow: { backgroundColor: palette.accentOrange },
});
