/*
 * Draws a field with the chosen label and, while open, the list of items beneath it. The choice
 * itself belongs to the parent: `value` comes in, a press goes out through `onChange`, and the new
 * label appears once the parent passes the new value back. Only the open state is kept here.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { Images, Palette } from '../../../theme';

export interface PickerItem {
  /**
   * `value` identifies an item: it is the React key, the match for the current choice and the test
   * id suffix, so it must be unique within `items`.
   */
  label: string;
  value: string;
}

export interface ReasonPickerProps {
  items: PickerItem[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

/** A dropdown: the chosen item's label, which opens the list of items below it. */
export function ReasonPicker({ items, value, onChange, testID }: ReasonPickerProps) {
  const [open, setOpen] = useState(false);
  // A `value` that matches no item leaves `chosen` undefined; the field then shows empty text and
  // no item is bold.
  const chosen = items.find(item => item.value === value);
  return (
    <View style={styles.container}>
      <TouchableOpacity
        testID={testID}
        role="combobox"
        aria-expanded={open}
        style={styles.field}
        onPress={() => setOpen(!open)}>
        <Text style={styles.fieldText}>{chosen?.label ?? ''}</Text>
        <Icon source={Images.Caret.down} color={Palette.gray} size={14} />
      </TouchableOpacity>
      {open ? (
        <View role="list" style={styles.list}>
          {items.map(item => (
            <TouchableOpacity
              key={item.value}
              role="menuitem"
              aria-selected={item.value === value}
              testID={testID ? `${testID}-${item.value}` : undefined}
              style={styles.item}
              onPress={() => {
                // The list closes on any pick, and `onChange` runs even when the item pressed is
                // the one already chosen.
                setOpen(false);
                onChange(item.value);
              }}>
              <Text style={[styles.itemText, item.value === value && styles.itemChosen]}>{item.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Palette.lightgray,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Palette.white,
  },
  fieldText: { fontSize: 15, color: Palette.black },
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: Palette.lightgray,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    backgroundColor: Palette.white,
  },
  item: { paddingHorizontal: 10, paddingVertical: 10 },
  itemText: { fontSize: 15, color: Palette.black },
  itemChosen: { fontWeight: 'bold' },
});
