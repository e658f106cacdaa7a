import React from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useScale } from '../platform/scaling';
import { type TextPreset, textPresets } from '../platform/theme';
import { targetSlop } from '../platform/touch_target';
import { CustomText } from './text_style';

export type PressableTextProps = {
  text: string;
  /** A link goes to another screen (Enter); a button acts here (Enter and Space). */
  role: 'link' | 'button';
  onPress: () => void;
  preset?: TextPreset;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A text that does something when pressed: a real link or button for the keyboard and
 * screen readers, with its touch area grown to 48 around the line it draws.
 */
export function PressableText({
  text,
  role,
  onPress,
  preset = 'body',
  color,
  textAlign,
  style,
  testID,
}: PressableTextProps) {
  const { sp, fontScale } = useScale();
  // One line as the toolkit draws it: the preset's size, grown by the system's setting.
  const lineHeight = sp(textPresets[preset].fontSize) * Math.max(1, fontScale);
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={text}
      onPress={onPress}
      {...(role === 'link' ? enterFollows(onPress) : null)}
      hitSlop={targetSlop({ width: MIN_WIDTH, height: lineHeight })}
      style={[textAlign === 'right' ? styles.end : null, style]}
      testID={testID}
    >
      <CustomText preset={preset} text={text} color={color} textAlign={textAlign} />
    </Pressable>
  );
}

/**
 * Browsers follow a link on Enter only where it is an element of their own; a drawn link
 * is followed here. Android has no keys for it.
 */
function enterFollows(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}

// Texts that act are words or more, always wider than a target; only the height needs slop.
const MIN_WIDTH = 48;

const styles = StyleSheet.create({
  end: { alignSelf: 'flex-end' },
});
