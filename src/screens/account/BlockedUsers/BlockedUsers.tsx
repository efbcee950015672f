import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { DisplayImage } from '../../../components/DisplayImage';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import { lastActiveText } from './lastActive';

export interface BlockedUsersProps {
  currentUser: AnyRecord | null;
  users: RecordMap;
}

const PICTURE_SIZE = 50;

function mainPicture(user: AnyRecord | null | undefined): string | null {
  const urls = user?.profile_image_urls;
  const first = Array.isArray(urls) ? urls[0] : urls && typeof urls === 'object' ? urls['0'] : null;
  return typeof first === 'string' && first !== '' ? first : null;
}

function BlockedUserRow({ user }: { user: AnyRecord | null | undefined }) {
  const picture = mainPicture(user);
  return (
    <View style={styles.row}>
      <View style={styles.pictureFrame}>
        {picture ? <DisplayImage imgUrl={picture} style={styles.picture} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.alias}>{typeof user?.alias === 'string' ? user.alias : ''}</Text>
        <Text style={styles.lastActive}>{lastActiveText(user?.last_active)}</Text>
      </View>
    </View>
  );
}

/** The users the signed-in user has blocked (the server keeps the list). */
export default function BlockedUsers({ currentUser, users }: BlockedUsersProps) {
  const blocked = currentUser?.blocked_users;
  if (!blocked || typeof blocked !== 'object') {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}> You have not blocked any Users</Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={Object.keys(blocked)}
      keyExtractor={id => id}
      // A blocked user whose profile is not loaded gets a blank row.
      renderItem={({ item }) => <BlockedUserRow user={users[item]} />}
      ItemSeparatorComponent={Separator}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.lightgray },
  emptyText: { fontSize: 16, color: Palette.black, textAlign: 'center' },
  list: { flex: 1, backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  pictureFrame: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: Palette.darkgray,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  texts: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginLeft: 12,
  },
  alias: { fontSize: 16, fontWeight: 'bold', color: Palette.black },
  lastActive: { fontSize: 14, color: Palette.gray },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.gray },
});
