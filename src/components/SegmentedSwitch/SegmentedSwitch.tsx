import React, { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '../../theme';

export interface SegmentedOption<V> {
  value: V;
  /** A text, or drawn content given the option's current text colour. */
  label: string | ((color: string) => ReactNode);
  testID?: string;
}

export interface SegmentedSwitchProps<V> {
  options: SegmentedOption<V>[];
  /** Position selected at first. */
  initial?: number;
  onPress: (value: V) => void;
  selectedColor?: string;
  selectedTextColor?: string;
  textColor?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Each option's box; by default the options share the row equally. */
  optionStyle?: StyleProp<ViewStyle>;
}

export interface SegmentedSwitchHandle {
  /** Moves the selection without running `onPress`. */
  select(position: number): void;
}

/** A row of options of which one is selected; the selection can also be moved from outside. */
function SegmentedSwitchInner<V>(
  {
    options,
    initial = 0,
    onPress,
    selectedColor = Palette.blue,
    // White in both schemes: the scheme's own white is black in the dark one, 3.7:1 on the blue.
    selectedTextColor = Palette.absoluteWhite,
    textColor = Palette.blue,
    backgroundColor = Palette.white,
    style,
    optionStyle,
  }: SegmentedSwitchProps<V>,
  ref: React.ForwardedRef<SegmentedSwitchHandle>,
) {
  const [selected, setSelected] = useState(initial);
  useImperativeHandle(ref, () => ({ select: setSelected }), []);

  return (
    <View style={[styles.row, { borderColor: selectedColor, backgroundColor }, style]} role="tablist">
      {options.map((option, position) => {
        const isSelected = position === selected;
        const color = isSelected ? selectedTextColor : textColor;
        return (
          <Pressable
            key={String(option.value)}
            testID={option.testID}
            role="tab"
            aria-selected={isSelected}
            style={[styles.option, optionStyle, isSelected && { backgroundColor: selectedColor }]}
            onPress={() => {
              setSelected(position);
              onPress(option.value);
            }}>
            {typeof option.label === 'string' ? (
              <Text style={[styles.text, { color }]}>{option.label}</Text>
            ) : (
              option.label(color)
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

export const SegmentedSwitch = forwardRef(SegmentedSwitchInner) as <V>(
  props: SegmentedSwitchProps<V> & { ref?: React.Ref<SegmentedSwitchHandle> },
) => ReturnType<typeof SegmentedSwitchInner>;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden', margin: 8 },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  text: { fontSize: 14, fontWeight: '600' },
});
