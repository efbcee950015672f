/*
 * Draws the top bar of a chat purely from its props and keeps no state. The back button is
 * rendered whether or not a Kinlo record has arrived, so a chat that is still loading can be left.
 * The title and the options menu wait for the record, because the title is worked out from its two
 * user ids and the user map.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../../../../components/Icon';
import { navigateTo, type Navigator } from '../../../../services/navigation';
import type { AnyRecord, RecordMap } from '../../../../store/actionTypes/records';
import { Images, Palette } from '../../../../theme';
import CancelKinloWrapper from '../../CancelKinloWrapper';

export interface ChatNavigation extends Navigator {
  goBack(): void;
  canGoBack(): boolean;
}

/**
 * MessagesShow passes just these two props; the user id, user map and Kinlo record have to be
 * supplied on top of them.
 */
export interface MessageHeaderBarOwnProps {
  navigation: ChatNavigation;
  kinloId: string;
}

export interface MessageHeaderBarProps extends MessageHeaderBarOwnProps {
  currUserId: string | null;
  users: RecordMap;
  kinlo: AnyRecord | null | undefined;
}

/** The other party's alias, or "..." until their profile is in the store. */
function otherPartyAlias(kinlo: AnyRecord, currUserId: string | null, users: RecordMap): string {
  // A viewer whose id differs from the source id is treated as the target. With source A and
  // target B, A reads B's alias and B reads A's.
  const otherId = currUserId === kinlo.source_user_id ? kinlo.target_user_id : kinlo.source_user_id;
  const alias = users[otherId]?.alias;
  return typeof alias === 'string' && alias !== '' ? alias : '...';
}

/** The chat's title bar: back, "Chat with" the other party, and the cancel menu. */
export function MessageHeaderBar({ navigation, kinloId, currUserId, users, kinlo }: MessageHeaderBarProps) {
  const goBack = () => {
    // A chat opened from a notification at start has nothing under it to return to.
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      navigateTo(navigation, 'Kinlos');
    }
  };
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <View style={styles.bar}>
        <TouchableOpacity
          testID="chat-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={styles.side}>
          <Icon source={Images.goback.default} size={28} color={Palette.black} />
        </TouchableOpacity>
        {kinlo ? (
          <>
            <Text style={styles.title} numberOfLines={1}>
              {`  Chat with ${otherPartyAlias(kinlo, currUserId, users)}  `}
            </Text>
            <View style={styles.side}>
              <CancelKinloWrapper
                kinloId={kinloId}
                navigation={navigation}
                disabled={false}
                accessibilityLabel="Options">
                <Icon testID="chat-more" source={Images.More.default} size={28} color={Palette.black} />
              </CancelKinloWrapper>
            </View>
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

export default MessageHeaderBar;

/**
 * Both side boxes share one minimum width and the title takes the remaining space, which keeps the
 * title centred between the two icons.
 */
const styles = StyleSheet.create({
  safeArea: { backgroundColor: Palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  side: { minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 17,
    color: Palette.black,
  },
});
