import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomText } from '../common/text_style';
import { AppBar } from './app_bar';
import { BackButton } from './back_button';
import { palette } from './theme';

/** Stands behind a route whose screen has not been built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <SafeAreaView style={styles.page} testID={`placeholder-${title}`}>
      <AppBar
        title={<CustomText text={title} fontWeight={600} accessibilityRole="header" />}
        left={<BackButton color={palette.text} />}
      />
      <View style={styles.body}>
        <CustomText text={`${title} is coming soon.`} color={palette.text} textAlign="center" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
