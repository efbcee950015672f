import React from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Images, Palette } from '../../theme';
import { Icon } from '../Icon';

export interface SaveHeaderProps {
  title?: string;
  onBackPress?: () => void;
  onSave?: () => void;
  headerStyle?: StyleProp<ViewStyle>;
  /** A layer under the items; may be animated (a background that fades in on scroll). */
  headerBackgroundStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  color?: string;
  titleStyle?: StyleProp<TextStyle>;
  savingInProgress?: boolean;
}

/** A screen header with back and save; the save button gives way to a spinner while saving. */
export function SaveHeader({
  title,
  onBackPress,
  onSave,
  headerStyle,
  headerBackgroundStyle,
  color,
  titleStyle,
  savingInProgress,
}: SaveHeaderProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.header, { width }, headerStyle]}>
      {headerBackgroundStyle ? (
        <Animated.View
          testID="save-header-background"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, headerBackgroundStyle]}
        />
      ) : null}
      <TouchableOpacity accessibilityLabel="Back" testID="save-header-back" onPress={onBackPress}>
        <Icon source={Images.goback.default} size={32} color={color || Palette.blue} />
      </TouchableOpacity>
      <Text style={[styles.title, { color: color || Palette.white }, titleStyle]}>{title}</Text>
      {savingInProgress ? (
        <ActivityIndicator testID="save-header-saving" color={color} />
      ) : (
        <TouchableOpacity accessibilityLabel="Save" testID="save-header-save" onPress={onSave}>
          <Icon source={Images.save.default} size={32} color={color || Palette.white} />
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: { fontSize: 30, fontWeight: 'bold' },
});
