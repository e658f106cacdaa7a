import React from 'react';
import {
  ActivityIndicator,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../platform/icons';
import { offScale, palette, radius, space } from '../platform/theme';
import { targetSlop } from '../platform/touch_target';
import { CustomText } from './text_style';

export type ButtonPreset = 'primary' | 'accent' | 'icon';

type IconName = MaterialIconName;

export type ButtonProps = {
  /** Said to assistive technology; text presets also draw it, in capitals. */
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** The icon preset's picture. */
  icon?: IconName;
  /** Work it started is on its way: a spinner shows and further presses are ignored. */
  busy?: boolean;
  /**
   * For a button whose every press counts (adding one more to the cart): busy shows the
   * spinner but still takes presses.
   */
  takesPressesWhileBusy?: boolean;
  disabled?: boolean;
  /** Where the button sits: margins, flex. Its own look comes from the preset. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How far the icon preset's touch area may reach past its circle on each side. */
  slopRoom?: Partial<Insets>;
};

const LABEL_COLOR: Record<ButtonPreset, string> = {
  primary: palette.white,
  accent: palette.brandBlue,
  icon: palette.brandBlue,
};

/** The app's buttons: a full-width text box in brand blue or accent orange, or a round icon. */
export function Button({
  label,
  onPress,
  preset = 'primary',
  icon,
  busy = false,
  takesPressesWhileBusy = false,
  disabled = false,
  style,
  testID,
  slopRoom,
}: ButtonProps) {
  const color = LABEL_COLOR[preset];
  const ignored = disabled || (busy && !takesPressesWhileBusy);
  const spinner = busy ? (
    <ActivityIndicator
      size="small"
      color={color}
      style={preset === 'icon' ? styles.iconBusy : styles.busy}
      testID={testID ? `${testID}-busy` : undefined}
    />
  ) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled }}
      // Browsers take the state from the aria form only.
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      // Busy is not disabled to assistive technology, so the press is dropped here.
      onPress={() => {
        if (!ignored) onPress();
      }}
      hitSlop={
        preset === 'icon' ? targetSlop({ width: ICON_BOX, height: ICON_BOX }, slopRoom) : undefined
      }
      style={[styles[preset], disabled ? styles.off : null, style]}
      testID={testID}
    >
      {preset === 'icon' ? (
        <>
          {icon ? <MaterialIcons name={icon} size={18} color={color} /> : null}
          {spinner}
        </>
      ) : (
        <View style={styles.label}>
          <CustomText preset="label" text={label.toUpperCase()} color={color} textAlign="center" />
          {spinner}
        </View>
      )}
    </Pressable>
  );
}

const box: ViewStyle = {
  borderRadius: radius.large,
  paddingVertical: offScale.button,
  justifyContent: 'center',
};

/** The round icon button's side. */
const ICON_BOX = 32;

const styles = StyleSheet.create({
  primary: { ...box, backgroundColor: palette.brandBlue },
  accent: { ...box, backgroundColor: palette.accentOrange },
  icon: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: ICON_BOX / 2,
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
  label: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  busy: { position: 'absolute', right: space.s3 },
  iconBusy: { position: 'absolute' },
});
