import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../common/text_style';
import { MaterialIcons } from '../../platform/icons';
import { Navigation } from '../../platform/navigation';
import { palette, space } from '../../platform/theme';
import { ProfileController } from './profile_con';

/**
 * Home's "Profile" tab: the way to sign in or up, always first; below it, while a customer
 * is signed in, who they are and the way to sign out.
 */
export const ProfileScreen = observer(function ProfileScreen({
  controller: given,
}: {
  controller?: ProfileController;
}) {
  const [controller] = useState(() => given ?? new ProfileController());
  useEffect(() => controller.load(), [controller]);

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
      {controller.signedIn ? (
        <View testID="profile-customer">
          <View style={styles.customer}>
            {controller.name ? (
              <CustomText text={controller.name} fontSize={18} fontWeight={600} />
            ) : null}
            {controller.email ? (
              <View style={styles.email}>
                <CustomText text={controller.email} color={palette.text} fontWeight={400} />
              </View>
            ) : null}
          </View>
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel="Sign out"
            onPress={() => void controller.signOut()}
          >
            <View style={styles.icon}>
              <MaterialIcons name="logout" size={28} color={palette.brandBlue} />
            </View>
            <View style={styles.title}>
              <CustomText text="Sign out" fontWeight={700} />
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { padding: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 60, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: space.l },
  customer: { paddingVertical: space.l, paddingLeft: 76 },
  email: { marginTop: space.s },
});
