import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { InkIcon } from '../../../components/Icon';
import { keypadText } from '../../../services/keypad';
import { Images, Palette } from '../../../theme';

export type BudgetField = 'minBudget' | 'maxBudget';

export interface BudgetProps {
  /** Given a field, that input's change handler. */
  update: (field: BudgetField) => (text: string) => void;
  minBudget: string | null;
  maxBudget: string | null;
  placeholderTextColor?: string;
}

/** The minimum and maximum budget inputs, side by side. */
export function Budget({
  update,
  minBudget,
  maxBudget,
  placeholderTextColor = Palette.lightgray,
}: BudgetProps) {
  const field = (name: BudgetField, placeholder: string, value: string | null) => (
    <View style={styles.field}>
      <InkIcon source={Images.Budget.default} size={22} />
      <TextInput
        accessibilityLabel={placeholder}
        testID={`search-${name}`}
        style={styles.input}
        keyboardType="numeric"
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        value={value ?? ''}
        onChangeText={text => update(name)(keypadText(text, 'numeric'))}
      />
    </View>
  );
  return (
    <View style={styles.row}>
      {field('minBudget', 'Min budget', minBudget)}
      {field('maxBudget', 'Max budget', maxBudget)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 50 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.gray,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 16, color: Palette.black },
});
