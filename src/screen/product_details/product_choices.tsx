import React, { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { CoverImage } from '../../common/cover_image';
import { chosenState } from '../../platform/a11y_props';
import { CustomText } from '../../common/text_style';
import { AppScrollView } from '../../platform/my_behavior';
import { useRovingGroup } from '../../platform/roving';
import { useScale } from '../../platform/scaling';
import {
  offScale,
  palette,
  radius,
  space,
  type TextPreset,
  textPresets,
} from '../../platform/theme';
import {
  type Frame,
  MIN_TARGET,
  targetSlop,
  textBoxHeight,
  wrappedSlops,
} from '../../platform/touch_target';
import type { Product } from '../../storefront/models/product';
import type { OptionRow } from './variant_matrix';

export function SoldOut({ preset }: { preset: TextPreset }) {
  return <CustomText preset={preset} text="Sold out" color={palette.errorRed} />;
}

/** One option's values as radio chips; a sold-out value says so. */
export function OptionChips({
  row,
  onChoose,
}: {
  row: OptionRow;
  onChoose: (value: string) => void;
}) {
  const slops = useChipSlops(row.values.length);
  const enabled = row.values.map((entry) => entry.state === 'enabled' || entry.chosen);
  const chosen = row.values.findIndex((entry) => entry.chosen);
  const keys = useRovingGroup(
    chosen >= 0 ? chosen : Math.max(0, enabled.indexOf(true)),
    enabled,
    (index) => {
      const entry = row.values[index];
      if (entry && !entry.chosen) onChoose(entry.value);
    },
  );
  return (
    <View style={styles.option}>
      <CustomText preset="smallStrong" text={row.name} />
      <View
        style={styles.values}
        accessibilityRole="radiogroup"
        accessibilityLabel={row.name}
        onLayout={slops.onAreaLayout}
      >
        {row.values.map((entry, index) => (
          <Pressable
            key={entry.value}
            {...keys(index)}
            hitSlop={slops.at(index)}
            onLayout={(event) => slops.onChipLayout(index, event)}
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
            onPress={() => onChoose(entry.value)}
            style={[
              styles.value,
              entry.chosen ? styles.valueChosen : null,
              entry.state !== 'enabled' ? styles.valueOff : null,
            ]}
          >
            {/* Shrinks so that a long value wraps inside the chip. */}
            <View style={styles.valueText}>
              <CustomText
                preset="caption"
                text={entry.value}
                color={entry.chosen ? palette.white : palette.text}
              />
            </View>
            {entry.state === 'soldOut' ? <SoldOut preset="label" /> : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The product's pictures in a row; the one shown above is marked. */
export function Thumbnails({
  product,
  picture,
  onChoose,
}: {
  product: Product;
  picture: string;
  onChoose: (uri: string) => void;
}) {
  if (product.images.length === 0) return null;
  return (
    <AppScrollView horizontal contentContainerStyle={styles.thumbnails}>
      {product.images.map((image, index) => {
        const chosen = image.originalSrc === picture;
        return (
          <Pressable
            key={image.id ?? image.originalSrc}
            accessibilityRole="button"
            accessibilityLabel={`Picture ${index + 1} of ${product.images.length}`}
            {...chosenState(chosen)}
            testID={`thumbnail-${index}`}
            onPress={() => onChoose(image.originalSrc)}
            style={[styles.thumbnail, chosen ? styles.thumbnailChosen : null]}
          >
            <CoverImage uri={image.originalSrc} alt="" />
          </Pressable>
        );
      })}
    </AppScrollView>
  );
}

// Half the gap to the chip beside and below, until the chips' places are known.
const CHIP_ROOM = {
  left: space.s2 / 2,
  right: space.s2 / 2,
  top: space.s2 / 2,
  bottom: space.s2 / 2,
};

// Beside the chips, the page's side margin; below the last row, its own margin and then
// the next option's (or the thumbnails') before any control.
const BEYOND_SIDE = space.s5;
const BEYOND_BELOW = offScale.part;

/**
 * Each chip's hit slop, grown to 48 into the room around it once the chips are laid out:
 * the first row over the option's name above, the last over the margin below, each row's
 * ends over the page's margins, and between chips no more than what is left of the gap.
 */
function useChipSlops(count: number) {
  const { sp, fontScale } = useScale();
  const [area, setArea] = useState<Frame | null>(null);
  const [laid, setChips] = useState<readonly (Frame | undefined)[]>([]);
  const chips = laid.slice(0, count);
  const measured = area !== null && chips.length === count && chips.every(Boolean);
  const slops = measured
    ? wrappedSlops(chips as Frame[], area, {
        // Above the first row only the option's name and the margin under it.
        top: area.y,
        bottom: BEYOND_BELOW,
        left: BEYOND_SIDE,
        right: BEYOND_SIDE,
      })
    : null;
  const fallback = targetSlop(
    {
      width: MIN_TARGET,
      height: textBoxHeight(sp(textPresets.caption.fontSize), fontScale, space.s2) + 2,
    },
    CHIP_ROOM,
  );
  return {
    at: (index: number) => slops?.[index] ?? fallback,
    onAreaLayout: (event: LayoutChangeEvent) => setArea(event.nativeEvent.layout),
    onChipLayout: (index: number, event: LayoutChangeEvent) => {
      const frame = event.nativeEvent.layout;
      setChips((known) => {
        const next = [...known];
        next[index] = frame;
        return next;
      });
    },
  };
}

const styles = StyleSheet.create({
  option: { marginTop: offScale.part },
  values: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.s2 },
  value: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: offScale.line,
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    borderRadius: radius.medium,
    paddingHorizontal: space.s3,
    paddingVertical: space.s2,
    marginRight: space.s2,
    marginBottom: space.s2,
  },
  valueText: { flexShrink: 1 },
  valueChosen: { backgroundColor: palette.brandBlue, borderColor: palette.brandBlue },
  valueOff: { opacity: 0.4 },
  thumbnails: { paddingHorizontal: space.s5, paddingVertical: space.s4 },
  thumbnail: {
    width: 64,
    height: 64,
    borderRadius: radius.medium,
    overflow: 'hidden',
    marginRight: offScale.near,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  thumbnailChosen: { borderColor: palette.brandBlue },
});
