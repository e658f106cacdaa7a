import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../common/text_style';
import { MaterialIcons } from '../../platform/icons';
import { Navigation } from '../../platform/navigation';
import { palette } from '../../platform/theme';

/** Home's "Profile" tab: the way to sign in or up, the same whether signed in or not. */
export function ProfileScreen() {
  return (
    <View style={styles.page} testID="profile-screen">
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel="Sing In / Sign Up"
        onPress={() => void Navigation.push('/loginScreen')}
      >
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={28} color={palette.white} />
        </View>
        <View style={styles.title}>
          <CustomText text="Sing In / Sign Up" fontWeight={700} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: 16 },
});
