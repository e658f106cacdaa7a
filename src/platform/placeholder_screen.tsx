import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from './app_bar';
import { Navigation } from './navigation';
import { palette } from './theme';

/** Stands behind a route whose screen has not been built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <SafeAreaView style={styles.page} testID={`placeholder-${title}`}>
      <AppBar
        title={title}
        left={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => Navigation.back()}
            hitSlop={12}
          >
            <Text style={styles.back}>‹</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <Text style={styles.text}>{title} is coming soon.</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: palette.text, fontSize: 16 },
  back: { fontSize: 32, color: palette.text, paddingHorizontal: 8 },
});
