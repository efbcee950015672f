import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { TitleHeader } from '../../../components/TitleHeader';
import { BLUE } from './KinlosTabs';

/** The list's title bar, whose " Files " opens the job-files dialog. */
export function KinlosHeader({ onFiles }: { onFiles: () => void }) {
  return (
    <TitleHeader
      title="  Chats  "
      leftButton={
        <Text aria-hidden style={[styles.filesText, styles.balance]}>
          {' Files '}
        </Text>
      }
      rightButton={
        <TouchableOpacity testID="kinlos-files" onPress={onFiles}>
          <Text style={styles.filesText}> Files </Text>
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  filesText: { fontSize: 16, color: BLUE },
  // Only holds the room of the right button so the title stays centred: never drawn, in either
  // scheme (white on the header vanished only in the light one).
  balance: { opacity: 0 },
});
