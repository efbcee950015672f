/*
 * Shows a full-screen search whose rows are computed on each render from the store's records and
 * the search text. Typing sends an event that updates the text, and the next render filters again
 * through `pickerUsers` or `pickerGenres`. Choosing a row sends the selection, whose transition
 * also closes the picker. One layout serves both searches, so title, placeholder, input value,
 * event type and list all have to switch on the same flag.
 */
import React from 'react';
import { FlatList, Modal, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import type { Navigator } from '../../services/navigation';
import type { Thresholds, Weights } from '../../services/tiers';
import type { AnyRecord } from '../../store/actionTypes/records';
import { Images, Palette } from '../../theme';
import { Icon } from '../Icon';
import { UserItem } from '../UserItem';
import { styles } from './styles';
import {
  pickerGenres,
  pickerUsers,
  type UserMap,
  type VerezIroEvent,
  type VerezIroState,
} from './verezIroState';

export interface VerezIroPickerProps {
  invoice: boolean;
  state: VerezIroState;
  navigation?: Navigator;
  /**
   * Keeps the current user out of the user list, so nobody can pick themselves as the other party.
   */
  currUserId: string;
  currentUser?: AnyRecord | null;
  /**
   * Serves both as the source of the user list and as the lookup for the payee whose services
   * limit the genres.
   */
  users?: UserMap | null;
  genres?: UserMap | null;
  profile_level_weights?: Weights | null;
  profile_level_thresholds?: Thresholds | null;
  onEvent: (event: VerezIroEvent) => void;
}

/** The full-screen search over the form: users while `modal2` is open, otherwise genres. */
export function VerezIroPicker(props: VerezIroPickerProps) {
  const {
    invoice,
    state,
    users,
    genres,
    currUserId,
    currentUser,
    navigation,
    profile_level_weights,
    profile_level_thresholds,
    onEvent,
  } = props;
  // `modal2` alone decides the mode, so if both picker flags were set, the user search would win.
  const { modal2, searchUser, searchGenre, selectedUserId, selectedGenreId } = state;
  // Clears both picker flags at once, whichever is open, and leaves `modal1` alone, so the form is
  // there again afterwards.
  const closePickers = () => onEvent({ type: 'closePickers' });
  const header = (
    <View style={styles.pickerHeader}>
      <TouchableOpacity accessibilityLabel="Close" testID="verez-iro-picker-close" onPress={closePickers}>
        <Icon source={Images.Close.light} size={22} />
      </TouchableOpacity>
      <Text style={styles.pickerTitle}>{` Search ${modal2 ? 'Users' : 'Genres'} `}</Text>
      <View style={styles.pickerSpacer} />
    </View>
  );
  // Each search keeps its own text in the state, so switching pickers does not mix them. In the
  // user search, a text of exactly one letter also makes the transition request matches from the
  // server; other lengths only filter the users already loaded.
  const searchRow = (
    <View style={styles.searchRow}>
      <Icon source={Images.Search.unselected} size={20} color={Palette.absoluteBlack} />
      <TextInput
        accessibilityLabel={modal2 ? 'Search by alias' : 'Search by genre'}
        testID="verez-iro-search"
        style={styles.searchInput}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={modal2 ? 'Search by alias' : 'Search by genre'}
        value={modal2 ? searchUser : searchGenre}
        onChangeText={text => onEvent({ type: modal2 ? 'searchUser' : 'searchGenre', text })}
      />
    </View>
  );
  // An invoice bills for one of the seller's own services; a payment for one of the payee's.
  const owner = invoice ? currentUser : selectedUserId ? users?.[selectedUserId] : null;
  // An empty search behaves differently in the two lists: `pickerUsers` returns no rows, while
  // `pickerGenres` returns every genre the owner offers, because each name contains the empty
  // text. With no owner there are no services and so no genres. A payee offering g2 and g1 gets
  // those two in catalogue order, not in the order of the profile.
  return (
    <Modal
      accessibilityLabel={modal2 ? 'Search Users' : 'Search Genres'}
      visible
      animationType="slide"
      onRequestClose={closePickers}>
      <View testID={modal2 ? 'verez-iro-user-picker' : 'verez-iro-genre-picker'} style={styles.picker}>
        {header}
        {searchRow}
        {modal2 ? (
          <FlatList
            data={pickerUsers(users, searchUser, {
              currUserId,
              payMode: !invoice,
              genreId: selectedGenreId,
              weights: profile_level_weights,
            })}
            keyExtractor={id => id}
            renderItem={({ item }) => (
              <UserItem
                userId={item}
                user={users?.[item]}
                navigation={navigation}
                currentUser={currentUser}
                profile_level_weights={profile_level_weights}
                profile_level_thresholds={profile_level_thresholds}
                onSelect={() => onEvent({ type: 'selectUser', userId: item, user: users?.[item] })}
              />
            )}
          />
        ) : (
          <ScrollView>
            {pickerGenres(genres, owner, searchGenre).map(genre => (
              <TouchableOpacity
                key={genre.id}
                testID={`verez-iro-genre-${genre.id}`}
                style={styles.genreRow}
                onPress={() => onEvent({ type: 'selectGenre', genreId: genre.id })}>
                <Text style={styles.genreText}>{genre.name}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        )}
      </View>
    </Modal>
  );
}
