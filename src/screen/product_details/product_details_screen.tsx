import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MessageBox } from '../../common/message_box';
import { CustomText } from '../../common/text_style';
import { AppScrollView } from '../../platform/my_behavior';
import { Navigation } from '../../platform/navigation';
import { palette, withOpacity } from '../../platform/theme';
import { useController } from '../../platform/use_controller';
import { type Product, productImageUrl } from '../../storefront/models/product';
import { priceLabel } from '../home/widgets/price_label';
import { isProduct } from './is_product';
import { ProductDetailsController } from './product_details_con';

/** Height of the picture at the top; not scaled. */
export const PICTURE_HEIGHT = 450;

type Opened = { product: Product; tag: string } | null;

/** One product: its picture, what it is, and the buttons to buy it. */
export function ProductDetailScreen() {
  const controller = useController(ProductDetailsController, () => new ProductDetailsController());
  const [opened] = useState<Opened>(() => {
    const argument = Navigation.argument();
    if (!isProduct(argument)) return null;
    return { product: argument, tag: Navigation.parameter('tag') ?? 'null' };
  });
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
      <BottomBar />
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
  const price = priceLabel(product);
  return (
    <View>
      <View style={styles.picture}>
        {picture ? (
          <Image
            testID={tag}
            source={{ uri: picture }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="center"
            accessibilityLabel={product.title}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.overPicture} pointerEvents="none" />
      </View>
      <View style={styles.text}>
        <CustomText
          text={product.title}
          fontSize={20}
          fontWeight={700}
          accessibilityRole="header"
        />
        {price ? <Gap /> : null}
        {price ? (
          <CustomText text={price} color={palette.text} fontSize={16} fontWeight={600} />
        ) : null}
        {product.vendor ? <Gap /> : null}
        {product.vendor ? (
          <CustomText text={product.vendor} color={withOpacity(palette.text, 0.6)} fontSize={13} />
        ) : null}
        {product.description ? <Gap size={14} /> : null}
        {product.description ? (
          <CustomText text={product.description} color={palette.text} fontSize={14} />
        ) : null}
        {product.options.map((option) => (
          <View key={option.id} style={styles.option}>
            <CustomText text={option.name} fontWeight={600} fontSize={14} />
            <View style={styles.values}>
              {option.values.map((value) => (
                <View key={value} style={styles.value}>
                  <CustomText text={value} color={palette.text} fontSize={13} />
                </View>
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
                testID={`thumbnail-${index}`}
                onPress={() => controller.setSelectedImage(image.originalSrc)}
                style={[styles.thumbnail, chosen ? styles.thumbnailChosen : null]}
              >
                <Image
                  source={{ uri: image.originalSrc }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  accessibilityIgnoresInvertColors
                />
              </Pressable>
            );
          })}
        </AppScrollView>
      ) : null}
    </View>
  );
});

function Gap({ size = 6 }: { size?: number }) {
  return <View style={{ height: size }} />;
}

function BottomBar() {
  return (
    <View style={styles.bottomBar} testID="product-detail-bar">
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.addToCart]}
          accessibilityRole="button"
          accessibilityLabel="Add to cart"
          onPress={() => MessageBox.error()}
        >
          <CustomText
            text={'Add to cart'.toUpperCase()}
            color={palette.white}
            fontSize={13}
            fontWeight={600}
            textAlign="center"
          />
        </Pressable>
        <View style={styles.buttonGap} />
        <Pressable
          style={[styles.button, styles.buyNow]}
          accessibilityRole="button"
          accessibilityLabel="Buy now"
          onPress={() => undefined}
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
}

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
  values: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  value: {
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginRight: 8,
    marginBottom: 8,
  },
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
    height: 90,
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
  buyNow: { backgroundColor: palette.accentOrange },
});
