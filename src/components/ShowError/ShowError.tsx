import React, { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../theme';

export interface ShowErrorProps {
  /** Meant to be a text; whatever the server put there is shown as text. */
  error: unknown;
  clearErrors: () => unknown;
}

/** The text to show for a stored error; the empty text means none. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (error === null || error === undefined || error === false) {
    return '';
  }
  if (typeof error === 'object') {
    try {
      return JSON.stringify(error) ?? '';
    } catch {
      return String(error);
    }
  }
  return String(error);
}

export function ShowError({ error, clearErrors }: ShowErrorProps) {
  const text = errorText(error);
  // The card keeps the last text while it fades out after "Ok".
  const shown = useRef(text);
  // Each showing mounts a new modal: on the web a modal's layer is placed when it mounts, above
  // the layers already there, so a fresh one lies above any form, sheet or dialog opened since
  // the last error.
  const showing = useRef(0);
  const wasVisible = useRef(false);
  if (text !== '') {
    shown.current = text;
    if (!wasVisible.current) {
      showing.current += 1;
    }
  }
  wasVisible.current = text !== '';
  return (
    <Modal
      key={showing.current}
      accessibilityLabel="Error"
      visible={text !== ''}
      transparent
      animationType="fade"
      onRequestClose={() => clearErrors()}>
      <View style={styles.backdrop} testID="show-error">
        <View style={styles.card}>
          <Text style={styles.text}>{shown.current}</Text>
          <Pressable accessibilityRole="button" onPress={() => clearErrors()} style={styles.button}>
            <Text style={styles.buttonText}>Ok</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(1,1,1,0.5)',
  },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    padding: 20,
    marginHorizontal: 32,
    minWidth: 240,
    maxWidth: 420,
    alignItems: 'center',
  },
  text: { color: Palette.black, fontSize: 15, textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 8 },
  buttonText: { color: Palette.blue, fontSize: 16, fontWeight: '600' },
});
