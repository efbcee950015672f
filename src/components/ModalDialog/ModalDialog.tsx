import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '../../theme';

export interface ModalDialogProps {
  children?: ReactNode;
  visible: boolean;
  /** Applied after the backdrop's own style. */
  modalContainerStyle?: StyleProp<ViewStyle>;
  /** Applied after the card's own style. */
  modalContentStyle?: StyleProp<ViewStyle>;
  /** The dialog's name to assistive technology: its title. */
  accessibilityLabel?: string;
  /** What Escape and the system's back do: what the dialog's own close or cancel does. */
  onRequestClose?: () => void;
}

/** A centred card over a dimmed backdrop. */
export function ModalDialog({
  children,
  visible,
  modalContainerStyle,
  modalContentStyle,
  accessibilityLabel,
  onRequestClose,
}: ModalDialogProps) {
  return (
    <Modal
      accessibilityLabel={accessibilityLabel}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}>
      <View testID="modal-dialog-backdrop" style={[styles.backdrop, modalContainerStyle]}>
        <View testID="modal-dialog-card" style={[styles.card, modalContentStyle]}>
          {children}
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
  card: { backgroundColor: Palette.white, borderRadius: 5, padding: 16 },
});
