/*
 * Draws a modal with a text field, a send button and a cancel button for writing a review. It
 * holds no state: the text comes in as a prop, each edit goes out through onChangeText, and the
 * parent decides when the dialog is visible.
 */
import React from 'react';
import { Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Palette } from '../../../theme';

interface ReviewDialogProps {
  visible: boolean;
  seller: string;
  genre: string;
  /**
   * The field is controlled, so typing shows up only once the parent passes the changed text back.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Gets no arguments; the parent already has the text from onChangeText.
   */
  onSend: () => void;
  /**
   * Also called for the modal's own close request, such as Android's back button, so both ways out
   * behave the same.
   */
  onCancel: () => void;
}

/** The buyer's review of a finalized job's seller, in the job's genre. */
export function ReviewDialog({
  visible,
  seller,
  genre,
  text,
  onChangeText,
  onSend,
  onCancel,
}: ReviewDialogProps) {
  // With seller "Ana" and genre "Drummer" the title reads "Please write a review for Ana on being
  // a Drummer", cut off after two lines if the names are long.
  return (
    <Modal
      accessibilityLabel="Write a review"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}>
      <View style={styles.dimmed}>
        <View testID="kinlos-review-dialog" style={styles.card}>
          <Text style={styles.reviewTitle} numberOfLines={2}>
            {'Please write a review for ' + seller + ' on being a ' + genre + '   '}
          </Text>
          <TextInput
            accessibilityLabel={'Review ' + seller}
            style={styles.reviewInput}
            multiline
            placeholder={'Review ' + seller}
            placeholderTextColor={Palette.gray}
            value={text}
            onChangeText={onChangeText}
          />
          <TouchableOpacity style={styles.dialogButton} onPress={onSend}>
            <Text style={styles.dialogButtonText}>Send Review</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.dialogButton} onPress={onCancel}>
            <Text style={styles.dialogButtonText}>Cancel</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dimmed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)' },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    padding: 20,
    marginHorizontal: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  reviewTitle: { fontSize: 16, fontWeight: '600', color: Palette.black, textAlign: 'center' },
  reviewInput: {
    alignSelf: 'stretch',
    minHeight: 90,
    borderWidth: 1,
    borderColor: Palette.lightgray,
    borderRadius: 5,
    padding: 8,
    marginVertical: 12,
    color: Palette.black,
    textAlignVertical: 'top',
  },
  dialogButton: { paddingVertical: 10 },
  dialogButtonText: { fontSize: 17, color: Palette.blue, textAlign: 'center' },
});
