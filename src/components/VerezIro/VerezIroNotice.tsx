import React from 'react';
import { Modal, Text, TouchableOpacity, View } from 'react-native';
import { styles } from './styles';

export interface VerezIroNoticeProps {
  testID: string;
  title: string;
  text: string;
  onOk: () => void;
}

/** A short notice with one Ok button; its name is the title without the padding the text keeps. */
export function VerezIroNotice({ testID, title, text, onOk }: VerezIroNoticeProps) {
  return (
    <Modal accessibilityLabel={title.trim()} visible transparent animationType="fade" onRequestClose={onOk}>
      <View style={styles.backdrop}>
        <View testID={testID} style={styles.noticeCard}>
          <Text style={styles.noticeTitle}>{title}</Text>
          <Text style={styles.noticeText}>{text}</Text>
          <TouchableOpacity testID={`${testID}-ok`} style={styles.send} onPress={onOk}>
            <Text style={styles.sendText}>{' Ok '}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}
