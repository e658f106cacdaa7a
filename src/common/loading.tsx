import React from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { palette } from '../platform/theme';

/** Ends at once: the load it starts shows its own spinner. */
export function PullToRefresh({ onRefresh, ...rest }: { onRefresh: () => void }) {
  // The list hands its own props to the control it is given.
  return (
    <RefreshControl
      {...rest}
      refreshing={false}
      onRefresh={onRefresh}
      colors={[palette.white]}
      progressBackgroundColor={palette.brandBlue}
      tintColor={palette.brandBlue}
    />
  );
}

/** The brand-blue spinner that takes a body while it loads. */
export function Spinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        testID={testID}
        size="large"
        color={palette.brandBlue}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
