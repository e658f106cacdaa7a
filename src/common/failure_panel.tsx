import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { palette, space, withOpacity } from '../platform/theme';
import { Button } from './button';
import { Gap } from './gap';
import { MessageBox } from './message_box';
import { CustomText } from './text_style';

/**
 * Stands where a list would be when its load failed and nothing is shown: what happened,
 * in the customer's words, and the way forward.
 */
export function FailurePanel({
  title,
  words,
  onRetry,
  testID,
}: {
  title: string;
  words: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      <MaterialIcons name="cloud-off" size={32} color={withOpacity(palette.brandBlue, 0.6)} />
      <Gap size={space.s2} />
      <CustomText preset="strong" text={title} textAlign="center" accessibilityRole="header" />
      <Gap size={space.s1} />
      <CustomText preset="small" text={words} textAlign="center" color={palette.text} />
      <Gap size={space.s3} />
      <Button label="Try again" onPress={onRetry} style={styles.retry} testID={`${testID}-retry`} />
    </View>
  );
}

const LOAD_MORE_FAILED_TEXT = "Couldn't load more";

/** The end of a list whose next page failed: "Couldn't load more · Try again". */
export function LoadMoreFailedRow({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${LOAD_MORE_FAILED_TEXT}. Try again`}
      onPress={onRetry}
      testID={testID}
    >
      <CustomText preset="small" text={`${LOAD_MORE_FAILED_TEXT} · `} color={palette.text} />
      <CustomText preset="smallStrong" text="Try again" />
    </Pressable>
  );
}

/** What a list tells of its failures: how many so far, and the last one's words. */
export type FailureSource = {
  readonly failures: number;
  readonly failure: string | null;
};

/**
 * One red bar per new failure while `shouldTell` holds (e.g. the list still shows what it
 * had): "<lead>. <words>". The bars of one list share a key, so a newer one replaces the
 * older instead of queueing behind it.
 */
export function useFailureBar(
  source: FailureSource,
  lead: (source: FailureSource) => string | null,
  key: string,
): void {
  const told = useRef(source.failures);
  const { failures, failure } = source;
  useEffect(() => {
    if (failures === told.current) return;
    told.current = failures;
    const text = failure === null ? null : lead(source);
    if (text !== null) MessageBox.failure(`${text} ${failure}`, key);
    // Once per failure, not per render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failures]);
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: space.s6, paddingHorizontal: space.s4 },
  retry: { paddingHorizontal: space.s6 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
