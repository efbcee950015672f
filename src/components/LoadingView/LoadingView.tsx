import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../theme';

export interface LoadingViewProps {
  color?: string;
  message?: string;
}

/** Fills its space with a spinner and an optional message. */
export function LoadingView({ color, message }: LoadingViewProps) {
  return (
    <View testID="loading-view" style={[styles.container, { backgroundColor: color || Palette.white }]}>
      <ActivityIndicator size="large" color="#3384d5" />
      <Text style={styles.message}>{message ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 12, fontSize: 16, color: Palette.black, textAlign: 'center' },
});
