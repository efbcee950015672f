import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Palette } from '../../theme';

export interface TitleHeaderProps {
  title?: string;
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  headerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Accepted from callers but not drawn. */
  iconStyle?: StyleProp<ViewStyle>;
}

/** White in both colour schemes; the title stays centred with or without side elements. */
export function TitleHeader({ title, leftButton, rightButton, headerStyle, titleStyle }: TitleHeaderProps) {
  return (
    <View testID="title-header" style={[styles.header, headerStyle]}>
      {leftButton ?? <View testID="title-header-left-placeholder" style={styles.placeholder} />}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {rightButton ?? <View testID="title-header-right-placeholder" style={styles.placeholder} />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    width: '100%',
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: Palette.absoluteWhite,
  },
  // As wide as the usual header button, so the title sits in the middle.
  placeholder: { width: 28, height: 28 },
  title: { fontSize: 30, fontWeight: '400', color: Palette.absoluteBlack },
});
