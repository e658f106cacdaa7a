import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { prepareCartRead, readCartAhead } from '../../common/cart_read_ahead';
import { readAtPress } from '../../common/read_at_press';
import { MaterialIcons } from '../../platform/icons';
import { rehearseCartScreen } from '../cart/cart_rehearsal';
import { Navigation } from '../../platform/navigation';
import { palette, space } from '../../platform/theme';

// The cart button floats 16 above the grid's bottom and is 56 high: the last row ends
// above it, with the same 16 again between.
const CART_BUTTON_BOTTOM = space.s4;
const CART_BUTTON_SIZE = 56;
export const CART_BUTTON_ROOM = CART_BUTTON_BOTTOM + CART_BUTTON_SIZE + space.s4;

/** Home's floating button to the cart. */
export function CartButton() {
  // Its query is printed, and the cart screen's drawing of lines rehearsed, while home is
  // idle rather than on the tap.
  useEffect(() => {
    prepareCartRead();
    rehearseCartScreen();
  }, []);
  return (
    <Pressable
      style={styles.cartButton}
      accessibilityRole="button"
      accessibilityLabel="Cart"
      testID="cart-button"
      // The cart's read leaves at the press, before the cart screen is drawn.
      {...readAtPress(
        () => readCartAhead(),
        () => void Navigation.push('/cart'),
      )}
    >
      <MaterialIcons name="shopping-bag" size={24} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cartButton: {
    position: 'absolute',
    // First in the body, so it is drawn over the grid only when raised.
    zIndex: 1,
    right: CART_BUTTON_BOTTOM,
    bottom: CART_BUTTON_BOTTOM,
    width: CART_BUTTON_SIZE,
    height: CART_BUTTON_SIZE,
    borderRadius: CART_BUTTON_SIZE / 2,
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: palette.text,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
