import React from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../platform/theme';
import { FailurePanel } from './failure_panel';
import { CustomText } from './text_style';

/** What the product lists say when they hold nothing. */
const NOTHING_FOUND_TEXT = 'No Product Found';

/**
 * The body of a page read by its address that has nothing to show: the shop has nothing
 * there, or the read failed, which the failure panel says with a way to try again.
 */
export function NothingToShow({
  failure,
  what,
  onRetry,
  testID,
}: {
  /** The customer's words for the failure, or null when the shop answered with nothing. */
  failure: string | null;
  /** "This product", "This collection". */
  what: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.body} testID={testID}>
      {failure === null ? (
        <CustomText text={NOTHING_FOUND_TEXT} textAlign="center" />
      ) : (
        <FailurePanel
          testID={`${testID}-failure`}
          title={`${what} could not be loaded`}
          words={failure}
          onRetry={onRetry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: space.s6 },
});
