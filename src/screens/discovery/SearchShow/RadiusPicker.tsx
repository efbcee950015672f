/*
 * Shows the chosen search radius on a button and opens a modal menu to change it. The parent owns
 * the radius; only whether the menu is open is kept here. A pick closes the menu and reports its
 * value, while the backdrop and the system's close request shut it without reporting anything.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { Images, Palette } from '../../../theme';

export interface RadiusOption {
  /**
   * Doubles as the React key in the menu, so no two options may share one.
   */
  label: string;
  /** Miles; null is no limit. */
  value: number | null;
}

/**
 * Listed in menu order. "All" has to stay first, because the picker falls back to the first entry.
 */
export const RADIUS_OPTIONS: readonly RadiusOption[] = [
  { label: 'All', value: null },
  { label: '1 mile', value: 1 },
  { label: '5 miles', value: 5 },
  { label: '10 miles', value: 10 },
  { label: '25 miles', value: 25 },
  { label: '50 miles', value: 50 },
];

export interface RadiusPickerProps {
  /**
   * A number that is not among the options, such as 7, is displayed as "All".
   */
  radius: number | null;
  onPick: (radius: number | null) => void;
}

/** A dropdown of the search radii; every pick is reported, the current one too. */
export function RadiusPicker({ radius, onPick }: RadiusPickerProps) {
  const [open, setOpen] = useState(false);
  // Taken from the same array the menu maps over, so `option === current` can mark the chosen
  // entry by identity.
  const current = RADIUS_OPTIONS.find(option => option.value === radius) ?? RADIUS_OPTIONS[0];
  return (
    <>
      <TouchableOpacity testID="search-radius" style={styles.button} onPress={() => setOpen(true)}>
        <Text style={styles.label}>{current.label}</Text>
        <Icon source={Images.Caret.down} size={12} color={Palette.gray} />
      </TouchableOpacity>
      <Modal
        accessibilityLabel="Distance"
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => setOpen(false)}>
        <Pressable testID="search-radius-backdrop" style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.menu} role="menu">
            {RADIUS_OPTIONS.map(option => (
              <TouchableOpacity
                key={option.label}
                testID={`search-radius-${option.value ?? 'all'}`}
                role="menuitem"
                style={styles.option}
                onPress={() => {
                  // Closed before the parent hears of the pick, so the menu does not depend on
                  // what `onPick` does.
                  setOpen(false);
                  onPick(option.value);
                }}>
                <Text style={[styles.optionText, option === current && styles.currentText]}>
                  {option.label}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The fixed button width keeps the row steady when the label changes from "All" to "50 miles".
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', width: 90, paddingHorizontal: 6 },
  label: { flex: 1, fontSize: 14, color: Palette.black },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  menu: { minWidth: 200, borderRadius: 8, paddingVertical: 6, backgroundColor: Palette.white },
  option: { paddingVertical: 12, paddingHorizontal: 20 },
  optionText: { fontSize: 16, color: Palette.black },
  currentText: { fontWeight: 'bold', color: Palette.blue },
});
