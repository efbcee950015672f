/*
 * Puts a bill's entries in a modal with a Cancel and a Next button above them. It keeps no state:
 * the parent opens it through `visible`, and a press only calls back. The parent must therefore
 * drop `visible` itself, or the modal stays up after either button.
 */
import React from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { BillLineItem } from '../../services/api';
import { Palette } from '../../theme';

export interface DisplayBillProps {
  visible: boolean;
  /**
   * Null, undefined and an empty list all draw the card with its two buttons and no entries.
   */
  bill?: BillLineItem[] | null;
  onNext: () => void;
  /**
   * Runs for Cancel and also for the system's own close request, such as Android's back button.
   */
  onBack: () => void;
}

/** The bill's line items on a card at the bottom of the screen, before the card payment. */
export function DisplayBill({ visible, bill, onNext, onBack }: DisplayBillProps) {
  if (!visible) {
    return null;
  }
  // The index in each entry's key keeps two entries with the same title apart: "0:Tip" and
  // "1:Tip".
  return (
    <Modal accessibilityLabel="Bill" visible transparent animationType="fade" onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View testID="display-bill" style={styles.card}>
          <View style={styles.buttons}>
            <TouchableOpacity testID="display-bill-cancel" onPress={onBack}>
              <Text style={styles.button}>{'  Cancel  '}</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="display-bill-next" onPress={onNext}>
              <Text style={styles.button}>{'  Next  '}</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.divider} />
          {(bill ?? []).map((item, index) => (
            <View key={`${index}:${item.title}`} testID={`display-bill-item-${index}`} style={styles.item}>
              <View style={styles.row}>
                <Text style={styles.bold}>{`  ${item.title}  `}</Text>
                <Text style={styles.bold}>{`  ${String(item.value)}  `}</Text>
              </View>
              {item.subtitle ? <Text style={styles.subtitle}>{item.subtitle}</Text> : null}
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The Modal has to be transparent for the backdrop's 0.7 black to dim the screen behind instead of
 * hiding it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.7)' },
  card: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 12,
    paddingBottom: 32,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  button: { fontSize: 18, color: Palette.blue, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.gray, marginVertical: 8 },
  item: { paddingHorizontal: 8, paddingVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold', fontSize: 16, color: Palette.black },
  subtitle: { fontSize: 14, color: Palette.darkgray, paddingHorizontal: 16, marginTop: 2 },
});
