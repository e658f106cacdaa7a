import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../common/text_style';
import { MaterialIcons } from '../../platform/icons';
import { Navigation } from '../../platform/navigation';
import { palette, space } from '../../platform/theme';
import { DeleteAccountRow } from './deletion_dialog';
import { PoliciesController } from './policies_con';
import { PolicyRows } from './policy_rows';
import { ProfileController } from './profile_con';

/**
 * Home's "Profile" tab: the way to sign in or up, always first; below it, while a customer
 * is signed in, who they are and the way to sign out; last, the shop's policies.
 */
export const ProfileScreen = observer(function ProfileScreen({
  controller: given,
  policies: givenPolicies,
}: {
  controller?: ProfileController;
  policies?: PoliciesController;
}) {
  const [controller] = useState(() => given ?? new ProfileController());
  const [policies] = useState(() => givenPolicies ?? new PoliciesController());
  useEffect(() => controller.load(), [controller]);
  useEffect(() => void policies.load(), [policies]);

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
          <CustomText preset="rowTitle" text="Sing In / Sign Up" />
        </View>
      </Pressable>
      {controller.signedIn ? (
        <View testID="profile-customer">
          <View style={styles.customer}>
            {controller.name ? <CustomText preset="subheading" text={controller.name} /> : null}
            {controller.email ? (
              <View style={styles.email}>
                <CustomText preset="body" text={controller.email} color={palette.text} />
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
              <CustomText preset="rowTitle" text="Sign out" />
            </View>
          </Pressable>
          <DeleteAccountRow controller={controller} />
        </View>
      ) : null}
      <PolicyRows controller={policies} />
    </View>
  );
});

// The avatar and the row icons share one column; the customer's lines start under the titles.
const AVATAR_SIZE = 60;
const TITLE_GAP = space.s4;

const styles = StyleSheet.create({
  page: { padding: space.s5 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: AVATAR_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: TITLE_GAP },
  customer: { paddingVertical: space.s4, paddingLeft: AVATAR_SIZE + TITLE_GAP },
  email: { marginTop: space.s2 },
});
