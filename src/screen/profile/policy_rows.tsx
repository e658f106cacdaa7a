import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../common/text_style';
import { MaterialIcons } from '../../platform/icons';
import { palette, space } from '../../platform/theme';
import type { PoliciesController } from './policies_con';

/** The shop's policies, one row each; a failed read says so and offers to try again. */
export const PolicyRows = observer(function PolicyRows({
  controller,
}: {
  controller: PoliciesController;
}) {
  if (controller.isLoading && controller.policies.length === 0) {
    return (
      <ActivityIndicator
        style={styles.spinner}
        color={palette.brandBlue}
        accessibilityLabel="Loading the shop's policies"
        testID="policies-spinner"
      />
    );
  }
  if (controller.failure !== null && controller.policies.length === 0) {
    return (
      <View style={styles.failure} testID="policies-failure">
        <CustomText
          preset="small"
          text={`The shop's policies could not be loaded. ${controller.failure}`}
          color={palette.text}
        />
        <Pressable
          style={styles.retry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={() => void controller.load()}
        >
          <CustomText preset="strong" text="Try again" color={palette.brandBlue} />
        </Pressable>
      </View>
    );
  }
  if (controller.policies.length === 0) return null;
  return (
    <View testID="policies" style={styles.list}>
      {controller.policies.map((policy) => (
        <Pressable
          key={policy.kind}
          style={styles.row}
          accessibilityRole="link"
          accessibilityLabel={policy.title}
          testID={`policy-${policy.handle}`}
          onPress={() => controller.open(policy)}
        >
          <View style={styles.title}>
            <CustomText preset="body" text={policy.title} />
          </View>
          <MaterialIcons name="chevron-right" size={24} color={palette.text} />
        </Pressable>
      ))}
    </View>
  );
});

/** Rows keep a 48 dp target, as every control does. */
const ROW_HEIGHT = 48;

const styles = StyleSheet.create({
  list: { marginTop: space.s4, borderTopWidth: 1, borderTopColor: palette.collectionBorder },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: palette.collectionBorder,
  },
  title: { flex: 1 },
  spinner: { marginTop: space.s4 },
  failure: { marginTop: space.s4 },
  retry: { minHeight: ROW_HEIGHT, justifyContent: 'center' },
});
