import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PullToRefresh } from '../../common/loading';
import { MessageBox } from '../../common/message_box';
import { CoverImage } from '../../common/cover_image';
import { CustomText } from '../../common/text_style';
import { AppBar } from '../../platform/app_bar';
import { BackButton } from '../../platform/back_button';
import { AppScrollView } from '../../platform/my_behavior';
import { Navigation } from '../../platform/navigation';
import { palette, withOpacity } from '../../platform/theme';
import { useController } from '../../platform/use_controller';
import { useStartOnce } from '../../platform/start_once';
import type { Line } from '../../storefront/models/line';
import { formatMoney } from '../../storefront/models/money';
import { AddToCartController, type CartReport } from './cart_con';

/** Height of the strip with the subtotal and the check-out button; not scaled. */
export const CART_BOTTOM_HEIGHT = 120;

/** The customer's cart: its lines, the subtotal and the way to checkout. */
export function AddToCartScreen() {
  // An earlier cart screen's controller comes back with its lines, if still registered.
  const controller = useController(AddToCartController, () => new AddToCartController());
  // Every opening loads the cart afresh; nobody waits for it.
  useStartOnce(() => void controller.getAllCartProduct());
  return (
    <SafeAreaView style={styles.page} testID="cart-screen">
      <AppBar left={<BackButton />} />
      <View style={styles.body}>
        <CartBody controller={controller} />
      </View>
      <CartBottom controller={controller} />
    </SafeAreaView>
  );
}

const CartBody = observer(function CartBody({ controller }: { controller: AddToCartController }) {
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
              {index > 0 ? <View style={styles.rowGap} /> : null}
              <LineRow line={line} controller={controller} />
            </React.Fragment>
          ))}
        </View>
      ) : (
        <CustomText text="No Cart Found" textAlign="center" testID="cart-empty" />
      )}
    </AppScrollView>
  );
});

function report({ notices, failure }: CartReport): void {
  notices.forEach((notice) => MessageBox.notice(notice));
  if (failure !== null) MessageBox.failure(failure);
}

async function checkOut(controller: AddToCartController): Promise<void> {
  const { url, report: said } = await controller.checkOut();
  report(said);
  if (url !== null) void Navigation.push('/checkout', url);
}

function StepButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, disabled ? styles.stepOff : null]}
    >
      <MaterialIcons name={icon} size={18} color={palette.brandBlue} />
    </Pressable>
  );
}

const LineRow = observer(function LineRow({
  line,
  controller,
}: {
  line: Line;
  controller: AddToCartController;
}) {
  const variant = line.merchandise;
  const name = `${variant.product.title} ${variant.title}`;
  const busy = controller.isBusy(line.id);
  const picture = variant.image?.originalSrc ?? variant.product.images[0]?.originalSrc;
  return (
    <View style={styles.row} testID="cart-line">
      <View style={styles.picture}>
        <CoverImage
          uri={picture}
          accessibilityLabel={variant.image?.altText ?? variant.product.title}
        />
      </View>
      <View style={styles.rowText}>
        <CustomText text={variant.product.title} fontSize={15} fontWeight={600} numberOfLines={2} />
        <View style={styles.textGap} />
        <CustomText
          text={variant.title}
          color={withOpacity(palette.text, 0.6)}
          fontSize={13}
          numberOfLines={1}
        />
        <View style={styles.textGap} />
        <View style={styles.rowFoot}>
          <View style={styles.quantity}>
            <CustomText text={`Qty: ${line.quantity}`} color={palette.text} fontSize={13} />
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
          <CustomText
            text={formatMoney(line.cost.totalAmount)}
            color={palette.text}
            fontSize={14}
            fontWeight={600}
          />
        </View>
        <View style={styles.textGap} />
        <View style={styles.steps}>
          <StepButton
            icon="remove"
            label={`Decrease ${name}`}
            disabled={false}
            onPress={() => void controller.changeBy(line, -1).then(report)}
          />
          <StepButton
            icon="add"
            label={`Increase ${name}`}
            disabled={false}
            onPress={() => void controller.changeBy(line, 1).then(report)}
          />
          <View style={styles.stepsGap} />
          <StepButton
            icon="delete-outline"
            label={`Remove ${name}`}
            disabled={busy}
            onPress={() => void controller.removeLine(line).then(report)}
          />
        </View>
      </View>
    </View>
  );
});

const CartBottom = observer(function CartBottom({
  controller,
}: {
  controller: AddToCartController;
}) {
  return (
    <View style={styles.bottom} testID="cart-bottom">
      {controller.lines.length > 0 ? (
        <>
          <View style={styles.totalRow}>
            <CustomText text="SubTotal" fontSize={18} fontWeight={700} />
            <CustomText
              text={controller.subTotal}
              fontSize={18}
              fontWeight={700}
              testID="cart-subtotal"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Check Out"
            accessibilityState={{ busy: controller.checkingOut }}
            onPress={() => void checkOut(controller)}
            style={styles.button}
          >
            <CustomText
              text={'Check Out'.toUpperCase()}
              color={palette.white}
              fontSize={13}
              fontWeight={600}
              textAlign="center"
            />
          </Pressable>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  spinner: { alignSelf: 'flex-start' },
  listContent: { flexGrow: 1, padding: 15 },
  rows: { alignItems: 'center' },
  rowGap: { height: 10 },
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.collectionBorder,
  },
  picture: {
    width: 72,
    height: 72,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.collectionBorder,
  },
  rowText: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  textGap: { height: 6 },
  // As tall as the spinner, so a busy row does not move.
  quantity: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  rowBusy: { marginLeft: 8 },
  rowFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bottom: {
    minHeight: CART_BOTTOM_HEIGHT,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 0,
    paddingBottom: 15,
    justifyContent: 'space-evenly',
    backgroundColor: palette.white,
  },
  steps: { flexDirection: 'row', alignItems: 'center' },
  stepsGap: { flex: 1 },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  stepOff: { opacity: 0.4 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { borderRadius: 10, paddingVertical: 18, backgroundColor: palette.brandBlue },
});
