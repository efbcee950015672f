/*
 * Renders the button that opens an offer form, and the form itself with a nested genre picker. The
 * typed values live in local state; each render derives from them the genre name, the numeric rate
 * and which inputs are still missing, so the marks beside the inputs and the check on Send share
 * one source. A press on Send goes through the press guard, the checks, createKinlo and then, if
 * the result counts as received, on to the Kinlos screen. The component shows nothing on the
 * user's own profile or when the shown user takes no custom offers.
 */
import React, { useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { navigateTo, type Navigator } from '../../../../services/navigation';
import { DisplayImage } from '../../../../components/DisplayImage';
import { Icon, InkIcon } from '../../../../components/Icon';
import { SegmentedSwitch } from '../../../../components/SegmentedSwitch';
import type { ServiceRecord } from '../../../../services/api';
import { nextMoneyText, readMoney } from '../../../../services/money';
import { usePressGuard } from '../../../../services/pressGuard';
import type { AnyRecord, RecordMap } from '../../../../store/actionTypes/records';
import { Images, Palette } from '../../../../theme';
import { genreName, mainPicture, pictureProps, serviceGenreIds, servicesOf, text } from '../profileInfo';
import { kinloReceived, type CreateKinlo } from '../services/bookingTypes';
import { useMounted } from '../../../../services/useMounted';

/**
 * showUserId and showUser must describe the same person: the id addresses the request, while the
 * record supplies the name, picture and genres on the form.
 */
export interface CustomOfferProps {
  navigation: Navigator;
  /**
   * Its result is judged by kinloReceived, which decides whether the form closes or stays open.
   */
  createKinlo: CreateKinlo;
  showUserId: string;
  /**
   * The sender of the offer. When it equals showUserId the component renders nothing.
   */
  currUserId: string;
  showUser: AnyRecord;
  /**
   * The catalogue that turns genre ids into names. An id without a name here is left out of the
   * picker and counts as no choice.
   */
  genres?: RecordMap | null;
}

/**
 * Taken from ServiceRecord so that the switch can offer no value the request's type would refuse.
 */
type Kind = ServiceRecord['kind'];

/**
 * The order here is the order of the segments, and the switch's starting position is found by
 * index: 'fixed' gives 0 and 'fixed_hourly' gives 1. The values go into the request unchanged,
 * while the labels are for display.
 */
export const kinds: { label: string; value: Kind }[] = [
  { label: '  Starting At  ', value: 'fixed' },
  { label: '  Hourly  ', value: 'fixed_hourly' },
];

/**
 * One colour for the opening button, the form's buttons and the switch, so they change together.
 */
const OFFER_BLUE = '#0660db';

/** The typed price; undefined when there is none above 0 (the field takes only money text). */
export function readRate(amount: string): number | undefined {
  // Unreadable text gives null and a reading of 0 fails the second test; both come back as
  // undefined, so callers have a single case for "no price". A reading of 25 is returned as 25.
  const rate = readMoney(amount);
  return rate !== null && rate > 0 ? rate : undefined;
}

/** A buyer's offer for a job the seller does not list, sent as a Kinlo request. */
export function CustomOffer({
  navigation,
  createKinlo,
  showUserId,
  currUserId,
  showUser,
  genres,
}: CustomOfferProps) {
  // The offer form and the genre picker have separate flags because the picker opens on top of the
  // form and can close without it.
  const [customOfferModal, setCustomOfferModal] = useState(false);
  const [genreModal, setGenreModal] = useState(false);
  // Starts with the genre of the shown user's first service, or with no choice when that service
  // or its id is absent. The function runs on mount alone, so a later change of showUser does not
  // replace what was picked; the profile page keys this component by user to start afresh for
  // another one.
  const [selectedGenreId, setSelectedGenreId] = useState<string>(() => {
    const first = servicesOf(showUser)[0]?.genre_id;
    return typeof first === 'string' ? first : '';
  });
  // The search text of the picker, not the chosen genre, which is selectedGenreId.
  const [genre, setGenre] = useState('');
  const [description, setDescription] = useState('');
  // Held as text because the input is controlled: nextMoneyText works out the next text from the
  // one shown and the one typed, and readRate takes the number from it on render.
  const [amount, setAmount] = useState('');
  const [type, setType] = useState<Kind>('fixed');
  // True while a request is under way; it disables Send and stops a second run of the handler.
  const [submitting, setSubmitting] = useState(false);
  // Set by the first press on Send and not reset afterwards, so from then on the marks follow the
  // inputs as they are filled or emptied.
  const [submitted, setSubmitted] = useState(false);
  const mounted = useMounted();
  const guard = usePressGuard();

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, even when nothing is shown.
  if (showUserId === currUserId || !showUser.accepts_custom_offers) {
    return null;
  }

  // A genre the catalogue lacks cannot be shown or chosen again, so it counts as not chosen.
  const selectedGenreName = genreName(genres, selectedGenreId);
  const rate = readRate(amount);
  // Worked out again on each render, so a mark loses its red as soon as its input is filled,
  // without another press on Send.
  const missing = {
    genre: selectedGenreName === undefined,
    description: description === '',
    amount: rate === undefined,
  };
  // Before the first press on Send the marks stay gray even for empty inputs, so a newly opened
  // form does not look wrong.
  const markColor = (empty: boolean) => (submitted && empty ? Palette.red : Palette.lightgray);

  const createCustomOffer = guard(async () => {
    if (submitting) {
      return;
    }
    // Has to come before the check below, since an incomplete form returns there and the red marks
    // are the user's only answer.
    setSubmitted(true);
    // Tests rate itself rather than missing.amount: this is what narrows it to a number for the
    // ServiceRecord below.
    if (missing.genre || missing.description || rate === undefined || !type) {
      return;
    }
    setSubmitting(true);
    // Shaped like a listed service, with the typed description as its name, so the offer can go
    // through the same createKinlo as other requests.
    const service: ServiceRecord = { genre_id: selectedGenreId, service: description, rate, kind: type };
    const result = await createKinlo(service, currUserId, showUserId);
    // The screen may have gone while the request was running. Stopping here keeps a user who has
    // already left from being moved to Kinlos.
    if (!mounted.current) {
      return;
    }
    // Cleared before the result is looked at, so after a refusal the form is still open with its
    // values and Send works again.
    setSubmitting(false);
    if (kinloReceived(result)) {
      // The form is closed before leaving, so its modal does not stay over the Kinlos screen.
      setCustomOfferModal(false);
      navigateTo(navigation, 'Kinlos');
    }
  });

  // Closes the picker together with the form, otherwise its flag would bring it back when the form
  // is next opened. The typed values are kept, so a cancelled offer can be continued.
  const closeModal = () => {
    setGenreModal(false);
    setCustomOfferModal(false);
  };

  // Trimmed and lowercased to match the lowercased names below: " JA " becomes "ja" and finds
  // "Jazz". With no search text each named genre matches.
  const search = genre.trim().toLowerCase();
  // Offers genres from the shown user's own services, not the whole catalogue, and drops ids the
  // catalogue has no name for, since their rows would be blank.
  const pickable = serviceGenreIds(showUser).filter(id => {
    const name = genreName(genres, id);
    return name !== undefined && name.toLowerCase().includes(search);
  });
  const picture = mainPicture(showUser);

  return (
    <View>
      <TouchableOpacity
        testID="custom-offer"
        style={styles.openButton}
        onPress={() => setCustomOfferModal(true)}>
        <Text style={styles.buttonText}>{`Send ${text(showUser.alias)} A Custom Offer`}</Text>
      </TouchableOpacity>

      <Modal
        accessibilityLabel="Make Custom Offer"
        visible={customOfferModal}
        transparent
        animationType="fade"
        onRequestClose={closeModal}>
        <View style={styles.backdrop}>
          <View style={styles.card}>
            {picture ? (
              <View style={styles.frame}>
                <DisplayImage {...pictureProps(picture)} style={styles.picture} />
              </View>
            ) : null}
            <Text style={styles.title}>{'  Make Custom Offer  '}</Text>
            <View style={styles.row}>
              <Icon
                testID="offer-genre-mark"
                source={Images.Profession.default}
                size={24}
                color={markColor(missing.genre)}
              />
              <TouchableOpacity testID="offer-genre" style={styles.field} onPress={() => setGenreModal(true)}>
                <Text style={selectedGenreName ? styles.value : styles.placeholder}>
                  {selectedGenreName ?? 'Genre'}
                </Text>
              </TouchableOpacity>
            </View>
            <View style={styles.row}>
              <Icon
                testID="offer-description-mark"
                source={Images.Sort.default}
                color={markColor(missing.description)}
              />
              <TextInput
                accessibilityLabel="Description"
                style={styles.field}
                placeholder="Description"
                value={description}
                onChangeText={setDescription}
              />
            </View>
            <View style={styles.row}>
              <Icon
                testID="offer-amount-mark"
                source={Images.Budget.default}
                color={markColor(missing.amount)}
              />
              <TextInput
                accessibilityLabel="Price"
                style={styles.field}
                placeholder="Price"
                keyboardType="numeric"
                inputMode="decimal"
                value={amount}
                onChangeText={typed => setAmount(shown => nextMoneyText(shown, typed))}
              />
            </View>
            <SegmentedSwitch
              style={styles.switch}
              options={kinds.map(kind => ({
                value: kind.value,
                label: kind.label,
                testID: `offer-kind-${kind.value}`,
              }))}
              initial={kinds.findIndex(kind => kind.value === type)}
              onPress={setType}
              selectedColor={OFFER_BLUE}
              selectedTextColor={Palette.absoluteWhite}
              textColor={OFFER_BLUE}
            />
            <View style={styles.buttons}>
              <TouchableOpacity
                testID="offer-send"
                style={styles.button}
                disabled={submitting}
                onPress={createCustomOffer}>
                <Text style={styles.buttonText}>Send</Text>
              </TouchableOpacity>
              <TouchableOpacity testID="offer-cancel" style={styles.button} onPress={closeModal}>
                <Text style={styles.buttonText}>Cancel</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>

        <Modal
          accessibilityLabel="Search Genres"
          visible={genreModal}
          animationType="slide"
          onRequestClose={() => setGenreModal(false)}>
          <View style={styles.picker}>
            <View style={styles.pickerHeader}>
              <TouchableOpacity
                accessibilityLabel="Close"
                testID="genre-picker-close"
                onPress={() => setGenreModal(false)}>
                <Icon source={Images.Close.dark} size={22} />
              </TouchableOpacity>
              <Text style={styles.pickerTitle}>{'  Search ' + 'Genres' + '  '}</Text>
            </View>
            <View style={styles.row}>
              <InkIcon source={Images.Search.unselected} />
              <TextInput
                accessibilityLabel="Search by genre"
                style={styles.field}
                placeholder="Search by genre"
                value={genre}
                onChangeText={setGenre}
              />
            </View>
            <FlatList
              data={pickable}
              keyExtractor={id => id}
              renderItem={({ item }) => (
                <TouchableOpacity
                  testID={`genre-${item}`}
                  style={styles.genreRow}
                  onPress={() => {
                    // Choosing closes the picker but not the form beneath it. The search text
                    // stays, so a reopened picker is still filtered by it.
                    setSelectedGenreId(item);
                    setGenreModal(false);
                  }}>
                  <Text style={styles.value}>{genreName(genres, item)}</Text>
                </TouchableOpacity>
              )}
            />
          </View>
        </Modal>
      </Modal>
    </View>
  );
}

export default CustomOffer;

/**
 * The round picture is 100 high and placed at top -50, so half of it stands above the card. The
 * card's paddingTop of 50 keeps the title clear of the lower half, and its marginTop of 50 makes
 * room for the upper half; change these together.
 */
const styles = StyleSheet.create({
  openButton: {
    alignSelf: 'center',
    backgroundColor: OFFER_BLUE,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 24,
    marginVertical: 8,
  },
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)', padding: 20 },
  card: { backgroundColor: Palette.white, borderRadius: 10, padding: 16, paddingTop: 50, marginTop: 50 },
  frame: {
    position: 'absolute',
    top: -50,
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
  },
  picture: { width: 100, height: 100 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: Palette.black, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  field: {
    flex: 1,
    marginLeft: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lightgray,
  },
  value: { color: Palette.black },
  placeholder: { color: Palette.gray },
  switch: { marginVertical: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  button: { backgroundColor: OFFER_BLUE, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  buttonText: { color: Palette.absoluteWhite, fontWeight: 'bold' },
  picker: { flex: 1, backgroundColor: Palette.white, padding: 16 },
  pickerHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  pickerTitle: { fontSize: 18, fontWeight: 'bold', color: Palette.black },
  genreRow: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightgray,
  },
});
