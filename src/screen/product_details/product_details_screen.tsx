/*
 * Draws the page of one product and turns taps on it into calls on its controller.
 * `ProductDetailScreen` takes the summary handed over by navigation, starts the read once and
 * passes both on to `ProductDetailBody`, which picks the details, a spinner, the failure panel or
 * the not-found text from the controller's state. Summary and whole product are both turned into
 * the same heading props, so the top of the page can be drawn before the read answers. The chosen
 * values, the selected picture and the busy flags live in the controller, where the observing
 * parts read them. Results of buying come back through `showResult`, which shows messages and may
 * go on to checkout.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../common/button';
import { FailurePanel } from '../../common/failure_panel';
import { CoverImage } from '../../common/cover_image';
import { Gap } from '../../common/gap';
import { MessageBox, tellResult } from '../../common/message_box';
import { Screen, useRequiredArgument } from '../../common/screen';
import { CustomText } from '../../common/text_style';
import { AppScrollView } from '../../platform/my_behavior';
import { Navigation } from '../../platform/navigation';
import { offScale, palette, space, withOpacity } from '../../platform/theme';
import { useController } from '../../platform/use_controller';
import { formatMoney } from '../../storefront/models/money';
import { type Product, productImageUrl } from '../../storefront/models/product';
import { priceLabel } from '../../common/price_label';
import { Spinner } from '../../common/loading';
import { useStartOnce } from '../../platform/start_once';
import { summariseProduct, type ProductSummary } from '../../storefront/models/product_summary';
import { ProductDescription } from './description';
import { OptionChips, SoldOut, Thumbnails } from './product_choices';
import { Recommendations } from './recommendations';
import { ShareButton } from './share_button';
import type { ActionResult } from '../../common/action_result';
import { NO_VARIANT_TEXT, NOT_FOUND_TEXT, ProductDetailsController } from './product_details_con';

/** Height of the picture at the top; not scaled. */
const PICTURE_HEIGHT = 450;

/** One product: its picture, what it is, and the buttons to buy it. */
export function ProductDetailScreen() {
  // Each detail page on the stack has a controller of its own, gone once its page is popped. A
  // product opened on top of another therefore leaves the choice beneath it untouched.
  const controller = useController(ProductDetailsController, () => new ProductDetailsController());
  // `tag` comes with the push, such as `r0` from the related strip, and ends up as the picture's
  // `testID`. An entry without one gets the text 'null', so the body can count on a string.
  const { opened, placeholder } = useRequiredArgument(
    '/product-detail',
    'product-detail-leaving',
    (summary, entry) => ({ summary, tag: Navigation.parameter('tag', entry) ?? 'null' }),
  );
  // Hooks must run in the same order on every render, so this stands before the early return below
  // and checks `opened` itself.
  useStartOnce(() => {
    if (!opened) return;
    // The handle finds the product and the id its related products. The promise is let go because
    // the body learns the outcome from the controller's observed fields.
    void controller.openWithRelated(opened.summary.handle, opened.summary.id);
  });
  if (!opened) return placeholder;
  return (
    <Screen testID="product-detail-screen">
      <ProductDetailBody
        handle={opened.summary.handle}
        summary={opened.summary}
        tag={opened.tag}
        controller={controller}
      />
    </Screen>
  );
}

/**
 * The product of `handle` as the controller reads it whole: its details, the spinner, the
 * failure panel, or that the shop no longer has it. Also the page of `/products/<handle>`.
 */
export const ProductDetailBody = observer(function ProductDetailBody({
  handle,
  summary,
  tag,
  controller,
}: {
  /**
   * Needed here only to read again from the failure panel; the product drawn is the controller's.
   */
  handle: string;
  /** What the opening cell showed, when one did. */
  summary?: ProductSummary;
  /**
   * Passed straight to the heading's picture as its `testID`.
   */
  tag: string;
  controller: ProductDetailsController;
}) {
  // A product that has been read wins over the summary, even if another read is running. The
  // summary counts only while loading: when a read ends without a product, `heading` becomes null
  // and one of the two last branches answers instead of a page that would spin for good.
  const { product } = controller;
  // Opened by a link rather than a cell, nothing is known until the read answers.
  const heading = product
    ? productHeading(product, controller)
    : summary && controller.isLoading
      ? summaryHeading(summary)
      : null;
  // Reached when neither a product nor a summary is at hand, so there is no title or picture to
  // draw yet.
  if (!heading && controller.isLoading) return <Spinner testID="product-detail-spinner" />;
  if (heading) {
    // What the grid's cell held is drawn at once, the rest when the read answers. The
    // heading stays the same element throughout, so its picture is not drawn twice.
    return (
      <>
        <AppScrollView style={styles.body}>
          <Heading {...heading} tag={tag} />
          {product ? (
            <Details product={product} controller={controller} />
          ) : (
            <View style={styles.rest}>
              <Spinner testID="product-detail-spinner" />
            </View>
          )}
          <Recommendations controller={controller} />
        </AppScrollView>
        {product ? <ShareButton product={product} /> : null}
        {product ? <BottomBar product={product} controller={controller} /> : null}
      </>
    );
  }
  // From here on there is no product and no read is running. `notFound` separates a shop that
  // answered without the product from a read that failed, and only the latter offers a retry.
  if (!controller.notFound) {
    return (
      <View style={styles.unread}>
        <FailurePanel
          title="Couldn't load this product"
          words={controller.readFailure ?? ''}
          onRetry={() => void controller.open(handle)}
          testID="product-detail-failure"
        />
      </View>
    );
  }
  // With a summary the customer still sees the title of what is gone; opened by a link, the page
  // has only the sentence and the Back button.
  return (
    <View style={styles.unread} testID="product-detail-unread">
      {summary ? (
        <CustomText preset="title" text={summary.title} accessibilityRole="header" />
      ) : null}
      {summary ? <Gap size={offScale.part} /> : null}
      <CustomText text={NOT_FOUND_TEXT} accessibilityRole="alert" />
      <Gap size={offScale.part} />
      <Button label="Back" onPress={() => Navigation.back()} />
    </View>
  );
});

/**
 * The common shape of both sources. `Heading` knows neither of them, which lets the summary be
 * replaced by the product without changing the element.
 */
type HeadingProps = {
  picture: string;
  alt: string;
  title: string;
  /**
   * When empty, no price is drawn; with `soldOut` false as well, the whole row and its gap go.
   */
  price: string;
  soldOut: boolean;
};

/**
 * `soldOut` is fixed to false here, so the mark can appear only after the product has been read.
 * The title doubles as the picture's alternative text.
 */
function summaryHeading(summary: ProductSummary): HeadingProps {
  const { imageUrl = '', title } = summary;
  return { picture: imageUrl, alt: title, title, price: priceLabel(summary), soldOut: false };
}

/**
 * Reads the selection from the controller, so it has to be called while an observer renders;
 * `ProductDetailBody` then draws again when the picture or variant changes.
 */
function productHeading(product: Product, controller: ProductDetailsController): HeadingProps {
  // `||` rather than `??`, so an empty address falls through to the next source too.
  const picture = controller.selectedImage || productImageUrl(product) || '';
  // Matched by exact address. A selected picture that is not among the product's images finds
  // nothing here and is described by the title.
  const shown = product.images.find((image) => image.originalSrc === picture);
  const variant = controller.variant(product);
  // Once the controller names a variant its own price is shown; until then the price label is the
  // one a grid would give the same product.
  return {
    picture,
    alt: shown?.altText || product.title,
    title: product.title,
    price: variant ? formatMoney(variant.price) : priceLabel(summariseProduct(product)),
    soldOut: controller.soldOut(product),
  };
}

/** The picture, the title and the price: all a grid's summary holds. */
function Heading({ picture, alt, title, price, soldOut, tag }: HeadingProps & { tag: string }) {
  // The layer over the picture ignores touches, so it does not keep them from what lies below.
  return (
    <>
      <View style={styles.picture}>
        <CoverImage uri={picture} testID={tag} alt={alt} />
        <View style={styles.overPicture} pointerEvents="none" />
      </View>
      <View style={styles.heading} testID="product-detail-heading">
        <CustomText preset="title" text={title} accessibilityRole="header" />
        {price || soldOut ? <Gap size={offScale.line} /> : null}
        {price || soldOut ? (
          <View style={styles.priceRow}>
            {price ? <CustomText preset="price" text={price} color={palette.text} /> : null}
            {soldOut ? <SoldOut preset="price" /> : null}
          </View>
        ) : null}
      </View>
    </>
  );
}

/** What only the whole product holds: the maker, the description, the choices. */
const Details = observer(function Details({
  product,
  controller,
}: {
  product: Product;
  controller: ProductDetailsController;
}) {
  // The same fallback as in `productHeading`. Change both together, or the thumbnails are told of
  // another picture than the heading draws.
  const picture = controller.selectedImage || productImageUrl(product) || '';
  // Each gap shares the condition of the text it precedes, so a missing vendor or description
  // leaves no empty space. The key on the description gives another product a fresh component
  // instead of the state of the last one.
  return (
    <>
      <View style={styles.below}>
        {product.vendor ? <Gap size={offScale.line} /> : null}
        {product.vendor ? (
          <CustomText
            preset="caption"
            text={product.vendor}
            color={withOpacity(palette.text, 0.6)}
          />
        ) : null}
        {product.description ? <Gap size={offScale.part} /> : null}
        {product.description ? (
          <ProductDescription key={product.id} text={product.description} />
        ) : null}
        {controller.rows(product).map((row) => (
          <OptionChips
            key={row.name}
            row={row}
            onChoose={(value) => controller.chooseValue(product, row.name, value)}
          />
        ))}
      </View>
      <Thumbnails
        product={product}
        picture={picture}
        onChoose={(uri) => controller.setSelectedImage(uri)}
      />
    </>
  );
});

/**
 * Shared by both buttons. A success carrying a string goes on to checkout with it; null or
 * undefined stays on this page.
 */
function showResult(result: ActionResult<string | null | undefined>): void {
  // Recognised by its text, so the controller has to fail with this very constant. Returning here
  // keeps the failure from being told a second time below.
  if (!result.ok && result.failure === NO_VARIANT_TEXT) {
    result.notices.forEach((notice) => MessageBox.notice(notice));
    MessageBox.error();
    return;
  }
  tellResult(result, 'product-cart');
  if (result.ok && typeof result.value === 'string') {
    void Navigation.push('/checkout', result.value);
  }
}

const BottomBar = observer(function BottomBar({
  product,
  controller,
}: {
  product: Product;
  controller: ProductDetailsController;
}) {
  // Covers the first button only; the second follows `buying`, so the two can look busy
  // independently.
  const busy = controller.isWorking;
  // Nothing of it can be bought: both buttons are off rather than asking for a choice.
  const off = controller.soldOut(product);
  // The same missing choice ends differently: 'Add to cart' passes it to `showResult`, which
  // signals the error, while 'Buy now' filters it out first.
  return (
    <View style={styles.bottomBar} testID="product-detail-bar">
      <View style={styles.buttons}>
        <Button
          label="Add to cart"
          testID="add-to-cart"
          busy={busy}
          // Every tap adds one more, even while earlier ones are on their way.
          takesPressesWhileBusy
          disabled={off}
          style={styles.button}
          onPress={() => void controller.addToCart(product).then(showResult)}
        />
        <Gap size={offScale.field} horizontal />
        <Button
          preset="accent"
          label="Buy now"
          busy={controller.buying}
          disabled={off}
          style={styles.button}
          onPress={() =>
            void controller.buyNow(product).then((result) => {
              // With nothing chosen the button does nothing at all.
              if (result.ok || result.failure !== NO_VARIANT_TEXT) showResult(result);
            })
          }
        />
      </View>
    </View>
  );
});

/**
 * `body` takes the height left over, which keeps the bottom bar in place while the details scroll.
 * `rest` reserves half the picture's height, 225, for the spinner.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  unread: { flex: 1, justifyContent: 'center', paddingHorizontal: space.s5 },
  picture: {
    height: PICTURE_HEIGHT,
    overflow: 'hidden',
    backgroundColor: palette.collectionBorder,
  },
  overPicture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  heading: { paddingHorizontal: space.s5, paddingTop: space.s4 },
  below: { paddingHorizontal: space.s5 },
  rest: { minHeight: PICTURE_HEIGHT / 2 },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.s2 },
  bottomBar: {
    minHeight: 90,
    paddingLeft: space.s5,
    paddingRight: space.s5,
    paddingTop: 0,
    paddingBottom: offScale.field,
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
