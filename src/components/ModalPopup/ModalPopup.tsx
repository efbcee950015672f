import React from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { usePressGuard } from '../../services/pressGuard';
import { Palette, Typography } from '../../theme';

export interface PopupOption {
  text: string;
  /** An option that returns a promise ignores further presses until it settles. */
  onPress: () => unknown;
}

export interface ModalPopupProps {
  visible: boolean;
  title?: string;
  subtitle?: string;
  closeModal: () => void;
  options?: PopupOption[] | null;
}

/** A bottom option sheet; it closes only when its owner clears `visible`. */
export function ModalPopup({ visible, title, subtitle, closeModal, options }: ModalPopupProps) {
  const guard = usePressGuard();
  return (
    <Modal
      accessibilityLabel={title || 'Options'}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={closeModal}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={[Typography.title, styles.title]}>{title}</Text>
          <Text style={[Typography.subtitle, styles.subtitle]}>{subtitle}</Text>
          {(options ?? []).map((option, index) => (
            <TouchableOpacity
              key={`${index}:${option.text}`}
              testID={`modal-popup-option-${index}`}
              style={styles.option}
              onPress={guard(option.onPress, () => option.text)}>
              <Text style={styles.optionText}>{option.text}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <TouchableOpacity
          testID="modal-popup-cancel"
          style={[styles.card, styles.cancel]}
          onPress={closeModal}>
          <Text style={styles.optionText}>Cancel</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(1,1,1,0.5)',
    padding: 12,
  },
  card: { backgroundColor: Palette.white, borderRadius: 25, paddingTop: 16, overflow: 'hidden' },
  title: { fontSize: 32 },
  subtitle: { marginTop: 4, marginBottom: 12, paddingHorizontal: 16 },
  option: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.darkgray,
    paddingVertical: 16,
    alignItems: 'center',
  },
  optionText: { fontSize: 18, color: Palette.blue, textAlign: 'center' },
  cancel: { marginTop: 8, paddingVertical: 16, alignItems: 'center' },
});
