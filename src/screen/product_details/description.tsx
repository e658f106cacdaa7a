import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../common/text_style';
import { useScale } from '../../platform/scaling';
import { offScale, palette, textPresets } from '../../platform/theme';
import { MIN_TARGET, targetSlop, textBoxHeight } from '../../platform/touch_target';
import { descriptionPieces } from './description_pieces';

/** Pieces added per frame once "Show more" is tapped: the screen answers between them. */
const PIECES_PER_STEP = 4;

const Piece = React.memo(function Piece({ text, index }: { text: string; index: number }) {
  return (
    <CustomText
      preset="small"
      text={text}
      color={palette.text}
      testID={`description-piece-${index}`}
    />
  );
});

/**
 * The product's description: its first piece at once, the rest after "Show more", drawn a
 * few pieces at a time so that even a huge description never holds the screen up.
 */
export function ProductDescription({ text }: { text: string }) {
  const pieces = useMemo(() => descriptionPieces(text), [text]);
  const [shown, setShown] = useState(1);
  const [expanding, setExpanding] = useState(false);
  const { sp, fontScale } = useScale();
  useEffect(() => {
    if (!expanding || shown >= pieces.length) return;
    const timer = setTimeout(() => setShown((n) => n + PIECES_PER_STEP), 0);
    return () => clearTimeout(timer);
  }, [expanding, shown, pieces.length]);

  return (
    <View testID="product-description">
      {pieces.slice(0, shown).map((piece, index) => (
        <Piece key={index} text={piece} index={index} />
      ))}
      {shown < pieces.length && !expanding ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show more"
          onPress={() => setExpanding(true)}
          hitSlop={targetSlop({
            width: MIN_TARGET,
            height: textBoxHeight(sp(textPresets.smallStrong.fontSize), fontScale, offScale.near),
          })}
          style={styles.more}
          testID="description-more"
        >
          <CustomText preset="smallStrong" text="Show more" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { alignSelf: 'flex-start', paddingVertical: offScale.near },
});
