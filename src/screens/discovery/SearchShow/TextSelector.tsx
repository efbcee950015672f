import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, InkIcon } from '../../../components/Icon';
import type { RecordMap } from '../../../store/actionTypes/records';
import { Images, Palette } from '../../../theme';

export interface TextSelectorProps {
  genres: RecordMap | null | undefined;
  genreId: string | null;
  /** A genre id, or null to clear the choice. */
  setGenre: (genreId: string | null) => void;
  placeholderTextColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The catalogue's genres whose name holds `text`, both lower-cased, in catalogue order. */
export function matchingGenres(genres: RecordMap | null | undefined, text: string) {
  const wanted = text.toLowerCase();
  return Object.values(genres ?? {}).filter(
    (genre): genre is NonNullable<typeof genre> =>
      Boolean(genre) &&
      String(genre?.name ?? '')
        .toLowerCase()
        .includes(wanted),
  );
}

/** The profession picker: a typed filter over the genre catalogue, or the chosen genre. */
export function TextSelector({
  genres,
  genreId,
  setGenre,
  placeholderTextColor = Palette.lightgray,
  style,
}: TextSelectorProps) {
  const [genre, setGenreText] = useState('');
  const [focused, setFocused] = useState(false);

  if (genreId) {
    return (
      <View style={[styles.row, style]}>
        <InkIcon source={Images.Profession.default} size={22} />
        <TouchableOpacity testID="search-genre-chosen" style={styles.chosen} onPress={() => setGenre(null)}>
          <Text style={styles.chosenText}>{genres?.[genreId]?.name ?? ''}</Text>
          <Icon source={Images.Close.dark} size={16} />
        </TouchableOpacity>
      </View>
    );
  }

  return (
    <View style={style}>
      <View style={styles.row}>
        <InkIcon source={Images.Profession.default} size={22} />
        <TextInput
          accessibilityLabel="Select Profession"
          testID="search-genre-input"
          style={styles.input}
          placeholder="Select Profession"
          placeholderTextColor={placeholderTextColor}
          value={genre}
          onChangeText={setGenreText}
          onFocus={() => setFocused(true)}
        />
      </View>
      {/* Stays open when the input loses focus: a tap on a name blurs the input first. */}
      {focused ? (
        <ScrollView testID="search-genre-list" style={styles.list} keyboardShouldPersistTaps="handled">
          {matchingGenres(genres, genre).map(item => (
            <TouchableOpacity
              key={item.id}
              style={styles.option}
              onPress={() => {
                setGenre(item.id);
                setGenreText('');
                setFocused(false);
              }}>
              <Text style={styles.optionText}>{item.name}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.gray,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 16, color: Palette.black },
  chosen: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 8,
  },
  chosenText: { fontSize: 16, fontWeight: 'bold', color: Palette.blue },
  list: { maxHeight: 200, backgroundColor: Palette.white },
  option: { paddingVertical: 10, paddingHorizontal: 16 },
  optionText: { fontSize: 16, color: Palette.black },
});
