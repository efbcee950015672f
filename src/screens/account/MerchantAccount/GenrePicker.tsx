/*
 * Draws the profession search for one service: a text field on top of a list of matching genres,
 * inside a modal. It keeps no state of its own. Typed text goes out through onSearch and has to
 * come back as search, or the field would not show it, and a tapped row goes out through onChoose.
 */
import React from 'react';
import { FlatList, Modal, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Typography } from '../../../theme';
import type { GenreOption } from './merchantForm';
import { labelStyle, styles } from './styles';

export interface GenrePickerProps {
  visible: boolean;
  search: string;
  /**
   * Shown as given: the list does no filtering, so the caller must narrow it to the search text
   * first.
   */
  options: GenreOption[];
  /** The label turns red after a refused save while the service has no profession. */
  missing: boolean;
  attemptSubmission: boolean;
  onSearch(text: string): void;
  /**
   * Receives the id, not the name; the caller must then set visible to false.
   */
  onChoose(genreId: string): void;
}

/** The profession search of one service. */
export function GenrePicker({
  visible,
  search,
  options,
  missing,
  attemptSubmission,
  onSearch,
  onChoose,
}: GenrePickerProps) {
  return (
    // Choosing a genre is the only way out.
    <Modal accessibilityLabel="Genres" visible={visible} animationType="slide" onRequestClose={() => {}}>
      <FlatList
        style={styles.picker}
        data={options}
        keyExtractor={genre => genre.id}
        ListHeaderComponent={
          <View style={Typography.inputContainer}>
            <Text style={labelStyle(attemptSubmission, missing)}>Profession</Text>
            <TextInput
              testID="genre-search"
              accessibilityLabel="Profession"
              style={styles.input}
              autoFocus
              value={search}
              onChangeText={onSearch}
            />
          </View>
        }
        renderItem={({ item }) => (
          <TouchableOpacity style={styles.genreOption} onPress={() => onChoose(item.id)}>
            <Text style={styles.genreText}>{item.name}</Text>
          </TouchableOpacity>
        )}
      />
    </Modal>
  );
}
