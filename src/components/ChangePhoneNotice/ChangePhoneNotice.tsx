/*
 * Draws a form row that, when pressed, opens a modal asking the user to email support about a
 * changed number. Nothing is sent or changed from here: the only state is whether the modal is
 * open, and the address comes from the platform settings.
 */
import React, { useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { settings } from '../../platform/settings';
import { Palette, Typography } from '../../theme';

export interface ChangePhoneNoticeProps {
  /**
   * Applied last to the row, so it overrides the shared input styling; the modal doesn't receive
   * it.
   */
  style?: StyleProp<ViewStyle>;
}

/** A form row that opens how to change the account's phone number. */
export function ChangePhoneNotice({ style }: ChangePhoneNoticeProps) {
  // Set to true by the row and back to false by the Close button or by the modal's own close
  // request, such as Android's back button. Without that second way the back button would leave
  // the modal open.
  const [open, setOpen] = useState(false);
  return (
    <>
      <TouchableOpacity
        testID="change-phone-notice"
        style={[Typography.inputContainer, styles.centred, style]}
        onPress={() => setOpen(true)}>
        <Text style={Typography.inputLabel}>Changed Your Phone Number?</Text>
      </TouchableOpacity>
      <Modal
        accessibilityLabel="Changed Your Phone Number?"
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}>
        <View style={Typography.modalContainer}>
          <View style={Typography.modal}>
            <Text style={Typography.modalNoticeText}>
              {'Please send an email from your accounts registered email address to '}
              {settings.supportEmailAddress}
              {' to change your number.'}
            </Text>
            <Pressable style={styles.button} onPress={() => setOpen(false)}>
              <Text style={styles.buttonText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  button: {
    marginTop: 8,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 5,
    backgroundColor: Palette.blue,
  },
  buttonText: { color: Palette.absoluteWhite, fontWeight: 'bold', textAlign: 'center' },
});
