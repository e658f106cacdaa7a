import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../common/button';
import { Gap } from '../../common/gap';
import { CustomText } from '../../common/text_style';
import { MaterialIcons } from '../../platform/icons';
import { palette, radius, space, withOpacity } from '../../platform/theme';
import type { ProfileController } from './profile_con';

const DELETION_TEXT =
  'The shop deletes your account and what it holds about you when you ask on its account deletion page. Open it to send the request. Once it is sent, remove your account from this device: you are signed out, and your sign-in, your details and your cart are removed from it.';

/** Says what deleting the account does, opens the shop's request page, then forgets the customer. */
function DeletionDialog({
  onOpenRequest,
  onForget,
  onClose,
}: {
  onOpenRequest: () => void;
  onForget: () => void;
  onClose: () => void;
}) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="deletion-dialog" accessibilityViewIsModal>
          <CustomText preset="dialogTitle" text="Delete account" accessibilityRole="header" />
          <Gap size={space.s4} />
          <CustomText preset="body" text={DELETION_TEXT} color={palette.text} />
          <Gap size={space.s5} />
          <Button
            label="Open the deletion request"
            onPress={onOpenRequest}
            testID="deletion-open"
          />
          <Gap size={space.s3} />
          <Button
            preset="accent"
            label="Remove from this device"
            onPress={onForget}
            testID="deletion-forget"
          />
          <Gap size={space.s3} />
          <Pressable
            style={styles.cancel}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onClose}
          >
            <CustomText preset="strong" text="Cancel" textAlign="center" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: space.s5,
    backgroundColor: withOpacity(palette.text, 0.4),
  },
  dialog: { backgroundColor: palette.white, borderRadius: radius.large, padding: space.s5 },
  cancel: { minHeight: 48, justifyContent: 'center' },
  // As the profile's other rows: the icon in the avatar's column.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  icon: { width: 60, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: space.s4 },
});

/** The signed-in profile's "Delete account" row and the dialog it opens. */
export function DeleteAccountRow({ controller }: { controller: ProfileController }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel="Delete account"
        onPress={() => setOpen(true)}
      >
        <View style={styles.icon}>
          <MaterialIcons name="delete-outline" size={28} color={palette.errorRed} />
        </View>
        <View style={styles.title}>
          <CustomText preset="rowTitle" text="Delete account" color={palette.errorRed} />
        </View>
      </Pressable>
      {open ? (
        <DeletionDialog
          onOpenRequest={() => controller.openDeletionRequest()}
          onForget={() => {
            setOpen(false);
            void controller.forgetOnDevice();
          }}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
