import React from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import DisplayImage from '../../../components/DisplayImage';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';

export interface KinloDetailModalProps {
  kinlo: AnyRecord;
  /** The other party's entity, while loaded. */
  otherUser: AnyRecord | null | undefined;
  /** The user whose stats are shown. */
  shownUser: AnyRecord | null | undefined;
  onViewProfile: () => void;
  onDismiss: () => void;
}

/** A finalized Kinlo of the log: who, which service and at what rate. */
export function KinloDetailModal({
  kinlo,
  otherUser,
  shownUser,
  onViewProfile,
  onDismiss,
}: KinloDetailModalProps) {
  const service: AnyRecord = kinlo.service ?? {};
  const pictures = otherUser?.profile_image_urls;
  const picture = Array.isArray(pictures) && typeof pictures[0] === 'string' ? pictures[0] : null;
  return (
    <Modal
      accessibilityLabel={otherUser?.alias ?? 'Kinlo'}
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}>
      <View testID="stats-detail" style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.pictureFrame}>
            <DisplayImage imgUrl={picture} style={styles.picture} />
          </View>
          <Text style={styles.alias}>{`   ${otherUser?.alias ?? ''}   `}</Text>
          <Text style={styles.text}>{`Connected with ${shownUser?.alias ?? ''} for `}</Text>
          <Text style={styles.rate}>
            {`  $${service.rate ?? ''}${service.kind === 'fixed' ? '' : '/hr'}  `}
          </Text>
          <Text style={styles.text}>{`  ${service.service ?? ''}  `}</Text>
          <Text style={styles.small}>{'  (you will not be charged at this time)  '}</Text>
          <View style={styles.buttons}>
            <TouchableOpacity testID="stats-detail-profile" style={styles.button} onPress={onViewProfile}>
              <Text style={styles.buttonText}>View Profile</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="stats-detail-dismiss" style={styles.button} onPress={onDismiss}>
              <Text style={styles.buttonText}>Dismiss</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const PICTURE = 90;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)' },
  card: {
    width: '85%',
    alignItems: 'center',
    paddingTop: PICTURE / 2 + 8,
    paddingBottom: 16,
    marginTop: PICTURE / 2,
    borderRadius: 12,
    backgroundColor: Palette.white,
  },
  // Straddles the card's top edge.
  pictureFrame: {
    position: 'absolute',
    top: -PICTURE / 2,
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: Palette.darkgray,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  alias: { fontSize: 20, fontWeight: 'bold', color: Palette.black, marginBottom: 6 },
  text: { fontSize: 16, color: Palette.black, textAlign: 'center' },
  rate: { fontSize: 22, fontWeight: 'bold', color: Palette.red, marginVertical: 4 },
  small: { fontSize: 11, color: Palette.gray, marginTop: 6 },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: {
    marginHorizontal: 8,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: Palette.blue,
  },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: Palette.absoluteWhite },
});
