import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { Images } from '../../../theme';

export interface AttachmentContainerProps {
  children?: ReactNode;
  onClear: () => void;
  testID?: string;
}

/** The frame of one attachment preview, with its clear button over the top-right corner. */
export function AttachmentContainer({ children, onClear, testID }: AttachmentContainerProps) {
  return (
    <View testID={testID} style={styles.frame}>
      {children}
      <TouchableOpacity
        accessibilityLabel="Remove attachment"
        testID={testID && `${testID}-clear`}
        style={styles.clear}
        onPress={onClear}>
        <Icon source={Images.Close.dark} size={24} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 6, position: 'relative' },
  clear: { position: 'absolute', top: -8, right: -8 },
});
