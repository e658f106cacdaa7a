import React from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../platform/theme';
import { Button } from './button';
import { Gap } from './gap';
import { CustomText } from './text_style';

/** What the product lists say when they hold nothing. */
export const NOTHING_FOUND_TEXT = 'No Product Found';

/**
 * The body of a page that has nothing to show: the shop has nothing at its address, or
 * the read failed, which says why and offers to try again.
 */
export function NothingToShow({
  failure,
  what,
  onRetry,
  testID,
}: {
  failure: string | null;
  /** "This product", "This collection". */
  what: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.body} testID={testID}>
      <CustomText
        text={failure === null ? NOTHING_FOUND_TEXT : `${what} could not be loaded: ${failure}`}
        textAlign="center"
      />
      {failure !== null ? (
        <>
          <Gap size={space.s4} />
          <Button label="Try again" testID={`${testID}-retry`} onPress={onRetry} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: space.s6 },
});
