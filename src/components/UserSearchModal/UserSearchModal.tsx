/*
 * Lets a user be picked from the store, or none, by typing the beginning of an alias. Typing sets
 * the search text, and a text of one letter also runs `fetchUsersByName`; its callback carries no
 * result, so found users show up only through the `users` prop. Each render filters that map with
 * `matchingUsers`, puts the "None" row in front and cuts the list to the pages opened so far. A
 * choice goes out through the handler that `selectItem` returns; the picker neither closes itself
 * nor clears the search after it.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { PagedList } from '../PagedList';
import type { Navigator } from '../../services/navigation';
import type { Thresholds, Weights } from '../../services/tiers';
import type { AnyRecord } from '../../store/actionTypes/records';
import { Images, Palette } from '../../theme';
import { Icon } from '../Icon';
import { UserItem } from '../UserItem';
import { useMounted } from '../../services/useMounted';

export interface UserSearchModalProps {
  visible: boolean;
  closePicker: () => void;
  navigation?: Navigator;
  currentUser?: AnyRecord | null;
  /**
   * Keyed by user id; the key, not the entry's own `user_id`, is what `selectItem` is given.
   */
  users?: Record<string, AnyRecord | null | undefined> | null;
  /** Given a user id (or null for none), the press handler for that choice. */
  selectItem: (userId: string | null) => () => void;
  fetchWhoseWatching: () => unknown;
  /**
   * `onDone` has to be called when the search ends, also after a failure: nothing else stops the
   * spinner.
   */
  fetchUsersByName: (name: string, onDone: () => void) => unknown;
  profile_level_thresholds?: Thresholds | null;
  profile_level_weights?: Weights | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * The "None" row counts as a record, so the first page holds it and up to six users.
 */
const RECORDS_PER_PAGE = 7;
/**
 * Stands in the list among user ids and is also its row's key, so it must never equal a real id.
 */
const NONE = '__none__';

/**
 * The users of the store whose alias begins with `text` (case-insensitive), in the map's
 * order, never the signed-in user; the empty text matches nobody.
 */
export function matchingUsers(
  users: UserSearchModalProps['users'],
  text: string,
  currentUserId?: string,
): string[] {
  // Without this return an empty text would equal the empty slice of each alias and match
  // everybody.
  if (!text || !users) {
    return [];
  }
  // For "MA" this is "ma": the alias "Mara" is cut to "Ma", lowered and found equal, while "Omar"
  // gives "om" and is left out.
  const wanted = text.toLowerCase();
  return Object.keys(users).filter(id => {
    // The signed-in user is recognised by the map key or by `user_id`, so either one is enough to
    // leave them out. With no `currentUserId` nobody is left out on that ground.
    const user = users[id];
    // Entries a merge left null are users that no longer exist.
    return (
      !!user &&
      (currentUserId === undefined || (id !== currentUserId && user.user_id !== currentUserId)) &&
      typeof user.alias === 'string' &&
      user.alias.slice(0, wanted.length).toLowerCase() === wanted
    );
  });
}

/** A full-screen picker that finds users by the beginning of their alias. */
export function UserSearchModal({
  visible,
  closePicker,
  navigation,
  currentUser,
  users,
  selectItem,
  fetchWhoseWatching,
  fetchUsersByName,
  profile_level_thresholds,
  profile_level_weights,
  style,
}: UserSearchModalProps) {
  const [searchUser, setSearchUser] = useState('');
  const [loading, setLoading] = useState(false);
  // Goes back to 1 only when the newest search ends, so letters that merely narrow the list keep
  // the pages opened so far.
  const [page, setPage] = useState(1);
  // Only the newest search may end the spinner; an older one finishing first leaves it running.
  const newestSearch = useRef(0);
  // Asked in the search callback, which can run after the picker is gone.
  const mounted = useMounted();

  // Runs even while `visible` is false, because that flag hides the modal and not this component.
  useEffect(() => {
    fetchWhoseWatching();
    // Once, when the picker is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeText = (text: string) => {
    setSearchUser(text);
    // The first letter reads the database; further letters only narrow what it brought.
    if (text.length === 1) {
      // The callback keeps this number: if search 1 ends after search 2 has begun, 1 differs from
      // 2 and it changes nothing.
      const search = ++newestSearch.current;
      // Set before the call, so that an `onDone` run at once still leaves the spinner off.
      setLoading(true);
      fetchUsersByName(text, () => {
        if (mounted.current && search === newestSearch.current) {
          setPage(1);
          setLoading(false);
        }
      });
    }
  };

  // Worked out on each render, so users reaching the store appear without another key press. With
  // an empty search only the "None" row is left.
  const entries = [NONE, ...matchingUsers(users, searchUser, currentUser?.user_id)];
  // Ten matches make 11 entries: page 1 shows 7 of them and page 2 shows all 11.
  const shown = entries.slice(0, page * RECORDS_PER_PAGE);

  return (
    <Modal
      accessibilityLabel="Search Users"
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={closePicker}>
      <View style={[styles.body, style]}>
        <View style={styles.header}>
          <TouchableOpacity accessibilityLabel="Close" testID="user-search-close" onPress={closePicker}>
            <Icon source={Images.Close.light} size={22} />
          </TouchableOpacity>
          <Text style={styles.title}>{'  Search Users  '}</Text>
          <ActivityIndicator testID="user-search-loading" color={Palette.black} animating={loading} />
        </View>
        <View style={styles.searchRow}>
          <Icon source={Images.Search.unselected} size={24} color={Palette.black} />
          <TextInput
            accessibilityLabel="Search by alias"
            testID="user-search-input"
            style={styles.input}
            placeholder="Search by alias"
            value={searchUser}
            onChangeText={onChangeText}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <PagedList
          testID="user-search-list"
          data={shown}
          keyExtractor={id => id}
          onEndReached={() => {
            // Keeps the page from climbing at the end of a short list, which would make a later,
            // longer list open with many rows at once.
            if (shown.length < entries.length) {
              setPage(current => current + 1);
            }
          }}
          renderItem={({ item }) =>
            item === NONE ? (
              <TouchableOpacity testID="user-search-none" style={styles.none} onPress={selectItem(null)}>
                <Text style={styles.noneText}>None</Text>
              </TouchableOpacity>
            ) : (
              <UserItem
                userId={item}
                user={users?.[item]}
                navigation={navigation}
                currentUser={currentUser}
                profile_level_thresholds={profile_level_thresholds}
                profile_level_weights={profile_level_weights}
                onSelect={selectItem(item)}
              />
            )
          }
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.gray,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.absoluteWhite },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  input: { flex: 1, marginLeft: 8, paddingVertical: 8, fontSize: 16, color: Palette.black },
  none: { paddingVertical: 18, paddingHorizontal: 16 },
  noneText: { fontSize: 16, color: Palette.black },
});
