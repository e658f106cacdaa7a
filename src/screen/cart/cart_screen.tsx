import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PullToRefresh } from '../../common/loading';
import { FailurePanel, useFailureBar } from '../../common/failure_panel';
import { useRetryOnReconnect } from '../../common/network_notice';
import { tellResult } from '../../common/message_box';
import { reportChange, STEP_ROOM } from './cart_said';
import { Button } from '../../common/button';
import { CoverImage } from '../../common/cover_image';
import { Gap } from '../../common/gap';
import { CustomText } from '../../common/text_style';
import { Screen } from '../../common/screen';
import { ScreenName } from '../../common/screen_name';
import { MaterialIcons } from '../../platform/icons';
import { AppScrollView } from '../../platform/my_behavior';
import { Navigation } from '../../platform/navigation';
import { offScale, palette, radius, space, withOpacity } from '../../platform/theme';
import { useController } from '../../platform/use_controller';
import { useStartOnce } from '../../platform/start_once';
import type { Line } from '../../storefront/models/line';
import { shownVariantTitle } from '../../storefront/models/product_variant';
import type { ActionResult } from '../../common/action_result';
import { CartCodes, CartTotals, LinePrice } from './cart_codes';
import { AddToCartController } from './cart_con';

/** Height of the strip with the subtotal and the check-out button; not scaled. */
const CART_BOTTOM_HEIGHT = 120;

/** The customer's cart: its lines, the subtotal and the way to checkout. */
export function AddToCartScreen() {
  // An earlier cart screen's controller comes back with its lines, if still registered.
  const controller = useController(AddToCartController, () => new AddToCartController());
  // Every opening loads the cart afresh; nobody waits for it.
  useStartOnce(() => void controller.getAllCartProduct());
  return (
    // The bar draws no title; its heading names the screen for the screen reader and the tab.
    <Screen testID="cart-screen" back title={<ScreenName name="Cart" inBar />}>
      <View style={styles.body}>
        <CartBody controller={controller} />
      </View>
      <CartBottom controller={controller} />
    </Screen>
  );
}

export const CartBody = observer(function CartBody({
  controller,
}: {
  controller: AddToCartController;
}) {
  useFailureBar(
    controller,
    () => (controller.lines.length > 0 ? 'The cart could not be refreshed.' : null),
    'cart-read',
  );
  useRetryOnReconnect(controller.failure !== null, () => void controller.getAllCartProduct());
  if (controller.isLoading) {
    return (
      <ActivityIndicator
        testID="cart-spinner"
        size="large"
        color={palette.brandBlue}
        accessibilityLabel="Loading"
        style={styles.spinner}
      />
    );
  }
  const lines = controller.lines;
  return (
    <AppScrollView
      testID="cart-list"
      style={styles.body}
      // Fills the body even when short, so an empty cart can still be pulled.
      contentContainerStyle={styles.listContent}
      refreshControl={<PullToRefresh onRefresh={() => void controller.getAllCartProduct()} />}
    >
      {lines.length > 0 ? (
        <View style={styles.rows}>
          {lines.map((line, index) => (
            <React.Fragment key={line.id}>
              {index > 0 ? <Gap size={offScale.near} /> : null}
              <LineRow line={line} controller={controller} />
            </React.Fragment>
          ))}
          <CartCodes controller={controller} />
        </View>
      ) : controller.failedEmpty && controller.failure !== null ? (
        <FailurePanel
          title="Your cart could not be loaded"
          words={controller.failure}
          onRetry={() => void controller.getAllCartProduct()}
          testID="cart-failed"
        />
      ) : (
        <CustomText text="No Cart Found" textAlign="center" testID="cart-empty" />
      )}
    </AppScrollView>
  );
});

function report(result: ActionResult<unknown>): void {
  tellResult(result, 'cart-change');
}

async function checkOut(controller: AddToCartController, asGuest = false): Promise<void> {
  const result = await controller.checkOut({ asGuest });
  report(result);
  if (result.ok && result.value !== null) void Navigation.push('/checkout', result.value);
}

function StepButton({
  room,
  ...step
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  disabled: boolean;
  onPress: () => void;
  room: (typeof STEP_ROOM)[keyof typeof STEP_ROOM];
}) {
  return <Button preset="icon" {...step} style={styles.step} slopRoom={room} />;
}

const LineRow = observer(function LineRow({
  line,
  controller,
}: {
  line: Line;
  controller: AddToCartController;
}) {
  const variant = line.merchandise;
  // The shop's placeholder for a product without options is no name to show.
  const variantTitle = shownVariantTitle(variant.title);
  const name = variantTitle ? `${variant.product.title} ${variantTitle}` : variant.product.title;
  const busy = controller.isBusy(line.id);
  const said = reportChange(controller, line, name, report);
  const picture = variant.image?.originalSrc ?? variant.product.images[0]?.originalSrc;
  return (
    <View style={styles.row} testID="cart-line">
      <View style={styles.picture}>
        {/* The title beside it names the line. */}
        <CoverImage uri={picture} alt="" />
      </View>
      <View style={styles.rowText}>
        <CustomText preset="lineTitle" text={variant.product.title} numberOfLines={2} />
        {variantTitle ? (
          <>
            <Gap size={offScale.line} />
            <CustomText
              preset="caption"
              text={variantTitle}
              color={withOpacity(palette.text, 0.6)}
              numberOfLines={1}
            />
          </>
        ) : null}
        <Gap size={offScale.line} />
        <View style={styles.rowFoot}>
          <View style={styles.quantity}>
            <CustomText preset="caption" text={`Qty: ${line.quantity}`} color={palette.text} />
            {busy ? (
              <ActivityIndicator
                size="small"
                color={palette.brandBlue}
                style={styles.rowBusy}
                testID="cart-line-busy"
                accessibilityLabel="Changing"
              />
            ) : null}
          </View>
          <LinePrice line={line} />
        </View>
        <Gap size={offScale.line} />
        <View style={styles.steps}>
          <StepButton
            icon="remove"
            label={`Decrease ${name}`}
            disabled={false}
            onPress={() => void controller.changeBy(line, -1).then(said)}
            room={STEP_ROOM.decrease}
          />
          <StepButton
            icon="add"
            label={`Increase ${name}`}
            disabled={false}
            onPress={() => void controller.changeBy(line, 1).then(said)}
            room={STEP_ROOM.increase}
          />
          <View style={styles.stepsGap} />
          <StepButton
            icon="delete-outline"
            label={`Remove ${name}`}
            disabled={busy}
            onPress={() => void controller.removeLine(line).then(said)}
            room={STEP_ROOM.remove}
          />
        </View>
      </View>
    </View>
  );
});

export const CartBottom = observer(function CartBottom({
  controller,
}: {
  controller: AddToCartController;
}) {
  return (
    <View style={styles.bottom} testID="cart-bottom">
      {controller.lines.length > 0 ? (
        <>
          <View style={styles.totalRow}>
            <CustomText preset="heading" text="SubTotal" />
            <CustomText preset="total" text={controller.subTotal} testID="cart-subtotal" />
          </View>
          <CartTotals controller={controller} />
          {controller.notTied ? (
            <NotTied controller={controller} />
          ) : (
            <Button
              label="Check Out"
              busy={controller.checkingOut}
              onPress={() => void checkOut(controller)}
            />
          )}
        </>
      ) : null}
    </View>
  );
});

/** The customer could not be tied to the cart: they choose to try again or to go on as a guest. */
const NotTied = observer(function NotTied({ controller }: { controller: AddToCartController }) {
  return (
    <View testID="cart-not-tied" accessibilityLiveRegion="polite" aria-live="polite">
      <Gap size={space.s3} />
      <CustomText text={controller.notTied ?? ''} color={palette.errorRed} />
      <Gap size={space.s3} />
      <Button
        label="Try again"
        busy={controller.checkingOut}
        onPress={() => void checkOut(controller)}
      />
      <Gap size={space.s3} />
      <Button
        label="Check out as guest"
        preset="accent"
        disabled={controller.checkingOut}
        onPress={() => void checkOut(controller, true)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  spinner: { alignSelf: 'flex-start' },
  listContent: { flexGrow: 1, padding: offScale.field },
  rows: { alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    padding: offScale.near,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: palette.collectionBorder,
  },
  picture: {
    width: 72,
    height: 72,
    borderRadius: radius.medium,
    overflow: 'hidden',
    backgroundColor: palette.collectionBorder,
  },
  rowText: { flex: 1, marginLeft: space.s3, justifyContent: 'center' },
  // As tall as the spinner, so a busy row does not move.
  quantity: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  rowBusy: { marginLeft: space.s2 },
  rowFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bottom: {
    minHeight: CART_BOTTOM_HEIGHT,
    paddingLeft: space.s5,
    paddingRight: space.s5,
    paddingTop: 0,
    paddingBottom: offScale.field,
    justifyContent: 'space-evenly',
    backgroundColor: palette.white,
  },
  steps: { flexDirection: 'row', alignItems: 'center' },
  stepsGap: { flex: 1 },
  step: { marginRight: space.s2 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
