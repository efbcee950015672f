/*
 * Holds the two dialogs of the merchant screen: the question about unsaved changes and the notice
 * that sends the user to Edit Profile. Both are mounted at all times and shown by their own flag,
 * and the buttons merely call back, so the owner must clear the flags.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { ModalDialog } from '../../../components/ModalDialog';
import { Typography } from '../../../theme';
import { styles } from './styles';

/**
 * Names the section the Ok button leads to, so the wording and onLeaveForEditProfile belong
 * together.
 */
const MEDIA_LINK_NOTICE =
  'To add services you must have at least one social media link connected in the “Edit profile” section';

export interface MerchantDialogsProps {
  /**
   * Disables Save and Ok while a write runs, so a second tap does nothing; Discard stays enabled.
   */
  submitting: boolean;
  visibleConfirmSave: boolean;
  noSocialMediaModal: boolean;
  /**
   * The dialog does not close itself here: the owner keeps it up during the write, or closes it
   * when the save is refused.
   */
  onSave(): void;
  onDiscard(): void;
  onLeaveForEditProfile(): void;
}

/** The unsaved-changes question and the notice that leads to the profile's media links. */
export function MerchantDialogs({
  submitting,
  visibleConfirmSave,
  noSocialMediaModal,
  onSave,
  onDiscard,
  onLeaveForEditProfile,
}: MerchantDialogsProps) {
  return (
    <>
      <ModalDialog accessibilityLabel="Edit Merchant Details" visible={visibleConfirmSave}>
        <Text style={Typography.title}>Edit Merchant Details</Text>
        <Text style={Typography.modalNoticeText}>
          There are unsaved changes to your merchant account. Do you want to discard them?
        </Text>
        <View style={styles.dialogButtons}>
          <TouchableOpacity disabled={submitting} style={styles.dialogButton} onPress={onSave}>
            <Text style={styles.dialogButtonText}>Save</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.dialogButton} onPress={onDiscard}>
            <Text style={[styles.dialogButtonText, styles.red]}>Discard</Text>
          </TouchableOpacity>
        </View>
      </ModalDialog>
      <ModalDialog accessibilityLabel="Redirecting to Edit Profile" visible={noSocialMediaModal}>
        <Text style={Typography.title}>Redirecting to Edit Profile</Text>
        <Text style={Typography.modalNoticeText}>{MEDIA_LINK_NOTICE}</Text>
        <TouchableOpacity disabled={submitting} style={styles.dialogButton} onPress={onLeaveForEditProfile}>
          <Text style={styles.dialogButtonText}>Ok</Text>
        </TouchableOpacity>
      </ModalDialog>
    </>
  );
}
