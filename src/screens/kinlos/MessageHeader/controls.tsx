/*
 * Builds the button, the modal dialog and the money field that the views draw with, plus the style
 * sheet they share. Nothing here holds state: text, visibility and disabled flags come in as
 * arguments, and presses and edits go out through callbacks. The caller must therefore pass edited
 * text back in as the new value for the field to show it.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { ModalDialog } from '../../../components/ModalDialog';
import { nextMoneyText } from '../../../services/money';
import { Palette } from '../../../theme';

// Functions that return elements rather than components: every view draws with them, so a
// control at the same place in the next view keeps its node, and with it the keyboard focus.

export function button(text: string, onPress: () => void, testID: string, disabled = false) {
  // The flag is passed twice: one stops presses, the other tells screen readers.
  return (
    <TouchableOpacity
      testID={testID}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}>
      <Text style={styles.buttonText}>{text}</Text>
    </TouchableOpacity>
  );
}

/** A dialog named by its title; `onClose` is what its Cancel does, which Escape does too. */
export function dialog(
  visible: boolean,
  title: string,
  body: ReactNode,
  buttons: ReactNode,
  onClose?: () => void,
) {
  // Only the spoken label is trimmed. No Cancel is added here, so the caller supplies one in
  // `buttons`.
  return (
    <ModalDialog
      accessibilityLabel={title.trim()}
      visible={visible}
      onRequestClose={onClose}
      modalContentStyle={styles.dialog}>
      <Text style={styles.dialogTitle}>{title}</Text>
      {body}
      <View style={styles.dialogButtons}>{buttons}</View>
    </ModalDialog>
  );
}

export function amountInput(value: string, placeholder: string, onChangeText: (text: string) => void) {
  // The numeric keyboard is only a hint, as pasted text can hold other characters, so each edit
  // goes through nextMoneyText with the current value. The placeholder doubles as the label
  // because it disappears once the field has text.
  return (
    <TextInput
      accessibilityLabel={placeholder}
      testID="message-header-input"
      style={styles.input}
      keyboardType="numeric"
      placeholder={placeholder}
      value={value}
      onChangeText={typed => onChangeText(nextMoneyText(value, typed))}
    />
  );
}

/**
 * buttonDisabled overrides just the background, so it must come after button in a style array.
 */
export const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    margin: 8,
    padding: 10,
    alignItems: 'center',
  },
  text: { fontSize: 15, color: Palette.black, marginVertical: 4 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  button: {
    backgroundColor: Palette.blue,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 6,
    margin: 4,
    alignItems: 'center',
  },
  buttonDisabled: { backgroundColor: Palette.gray },
  buttonText: { color: Palette.absoluteWhite, fontSize: 15, fontWeight: 'bold' },
  dialog: { marginHorizontal: 24, maxWidth: 440, alignItems: 'stretch' },
  dialogTitle: {
    fontSize: 20,
    fontWeight: 'bold',
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 8,
  },
  dialogText: { fontSize: 15, color: Palette.black, textAlign: 'center', marginBottom: 8 },
  dialogButtons: { marginTop: 8, alignItems: 'stretch' },
  input: {
    fontSize: 18,
    color: Palette.black,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.gray,
    borderRadius: 5,
    padding: 8,
    marginVertical: 8,
  },
});
