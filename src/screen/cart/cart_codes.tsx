import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActionResult } from '../../common/action_result';
import { Button } from '../../common/button';
import { MessageBox } from '../../common/message_box';
import { CustomTextFeild, TextEditingController } from '../../common/text_feild';
import { CustomText } from '../../common/text_style';
import { offScale, palette, radius, space, withOpacity } from '../../platform/theme';
import type { Line } from '../../storefront/models/line';
import { formatMoney } from '../../storefront/models/money';
import type { AddToCartController } from './cart_con';

function report(result: ActionResult<unknown>): void {
  result.notices.forEach((notice) => MessageBox.notice(notice));
  if (!result.ok) MessageBox.failure(result.failure);
}

/** The field for a discount or gift card code, and the codes the shop lists on the cart. */
export const CartCodes = observer(function CartCodes({
  controller,
}: {
  controller: AddToCartController;
}) {
  const [field] = useState(() => new TextEditingController());
  const apply = () =>
    void controller.applyCode(field.text).then((result) => {
      // A code the shop took, or listed as not applying, is on the cart: the field empties.
      if (result.ok || controller.discountCodes.some((d) => d.code === field.text.trim())) {
        field.clear();
      }
      report(result);
    });
  return (
    <View style={styles.codes} testID="cart-codes">
      <View style={styles.entry}>
        <View style={styles.field}>
          <CustomTextFeild
            hintText="Discount or gift card"
            controller={field}
            autoCapitalize="characters"
            returnKeyType="done"
            onSubmitEditing={apply}
            testID="cart-code-field"
          />
        </View>
        <Button
          preset="accent"
          label="Apply"
          busy={controller.applyingCode}
          onPress={apply}
          style={styles.apply}
          testID="cart-code-apply"
        />
      </View>
      {controller.discountCodes.map((code) => (
        <CodeRow
          key={code.code}
          text={code.code}
          status={code.applicable ? 'Applied' : 'Not applicable'}
          off={!code.applicable}
          busy={controller.isBusy(code.code)}
          onRemove={() => void controller.removeDiscountCode(code.code).then(report)}
        />
      ))}
      {controller.giftCards.map((card) => (
        <CodeRow
          key={card.id}
          text={`Gift card ending ${card.lastCharacters}`}
          status={`${formatMoney(card.amountUsed)} applied`}
          busy={controller.isBusy(card.id)}
          onRemove={() => void controller.removeGiftCard(card.id).then(report)}
        />
      ))}
    </View>
  );
});

function CodeRow({
  text,
  status,
  off = false,
  busy,
  onRemove,
}: {
  text: string;
  status: string;
  off?: boolean;
  busy: boolean;
  onRemove: () => void;
}) {
  return (
    <View style={styles.code} testID="cart-code">
      <View style={styles.codeText}>
        <CustomText preset="smallStrong" text={text} />
        <CustomText
          preset="caption"
          text={status}
          color={off ? palette.errorRed : withOpacity(palette.text, 0.7)}
        />
      </View>
      <Button
        preset="icon"
        icon="delete-outline"
        label={`Remove ${text}`}
        busy={busy}
        onPress={onRemove}
      />
    </View>
  );
}

/** The shop's totals under the subtotal: discounts, gift cards, taxes, the total. */
export const CartTotals = observer(function CartTotals({
  controller,
}: {
  controller: AddToCartController;
}) {
  // The subtotal row above is the shop's too; the rest follow it.
  const rows = controller.totals.slice(1);
  return (
    <View testID="cart-totals">
      {rows.map((row) => (
        <View key={row.label} style={styles.total}>
          <CustomText preset={row.label === 'Total' ? 'heading' : 'small'} text={row.label} />
          <CustomText
            preset={row.label === 'Total' ? 'total' : 'small'}
            text={row.off ? `−${row.amount}` : row.amount}
            testID={row.label === 'Total' ? 'cart-total' : undefined}
          />
        </View>
      ))}
    </View>
  );
});

export /** The line's price as the shop gives it, and what it was before a discount on it. */
function LinePrice({ line }: { line: Line }) {
  const total = formatMoney(line.cost.totalAmount);
  const before = formatMoney(line.cost.subtotalAmount);
  const discounted = line.discountAllocations.length > 0 && before !== total;
  return (
    <View style={styles.price}>
      {discounted ? (
        <CustomText
          preset="caption"
          text={`Was ${before}`}
          color={withOpacity(palette.text, 0.6)}
          testID="cart-line-before"
        />
      ) : null}
      <CustomText preset="linePrice" text={total} color={palette.text} testID="cart-line-price" />
    </View>
  );
}

const styles = StyleSheet.create({
  price: { flexDirection: 'row', alignItems: 'center', columnGap: space.s2 },
  codes: { alignSelf: 'stretch', marginTop: offScale.part },
  entry: { flexDirection: 'row', alignItems: 'flex-start', columnGap: space.s2 },
  field: { flex: 1 },
  apply: { minWidth: 96 },
  code: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.s2,
    paddingLeft: space.s3,
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    borderRadius: radius.large,
  },
  codeText: { flex: 1, rowGap: space.s1 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: offScale.line,
  },
});
