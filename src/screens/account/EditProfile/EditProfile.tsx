/*
 * Renders the form for a user's private details, public profile and pictures, and drives its save.
 * Form values live in component state, taken from currentUser at construction or once when the
 * entity arrives later, while `start` keeps the stored values that a save compares them with.
 * Saving checks the form, looks up a changed postal code, then hands before and after records to
 * saveProfile; a failed lookup or write ends in stop, and success moves `start` forward and
 * navigates on. Pictures take a separate path and are written as soon as they are picked, whatever
 * the form holds.
 */
import React, { Component } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { USERNAME_TAKEN, type SaveProfile } from '../../../actions/profileSave';
import { ChangePhoneNotice } from '../../../components/ChangePhoneNotice';
import DisplayImage from '../../../components/DisplayImage';
import { ImagePickerSelector } from '../../../components/ImagePickerSelector';
import { LoadingView } from '../../../components/LoadingView';
import { SaveHeader } from '../../../components/SaveHeader';
import { captureException } from '../../../services/crashReport';
import { geoCode, geocodeHeaders, type LocationRecord } from '../../../services/geocoding';
import {
  replaceProfilePictureInTurn,
  storedImageUrls,
  type PictureReplacement,
} from '../../../services/profilePictures';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Palette, Typography } from '../../../theme';
import { DatePicker } from './DatePicker';
import {
  CORRECTIONS_HEADING,
  correctionLines,
  formFromUser,
  hasSpace,
  notRequiredField,
  privateFieldsOf,
  profileFieldsOf,
  storedFields,
  storedPostalCode,
  type EditProfileForm,
} from './editProfileForm';

export const NOT_FOUND = 'Could not find your location based on your zip code. Please reenter, your zip code';
export const NAME_TAKEN = USERNAME_TAKEN;
export const SAVE_FAILED = "Couldn't save profile information. please try again!";
export const PICTURE_FAILED = "Couldn't save your picture. Please try again!";

export interface EditProfileProps {
  navigation: Navigator & { goBack(): void };
  /**
   * With null, a save ends in the failed-save message before saveProfile is called.
   */
  currUserId: string | null;
  /**
   * While null, the loading view takes the place of the form.
   */
  currentUser: AnyRecord | null;
  /**
   * Resolves to an outcome instead of throwing for a refused name: "saved" continues, "taken"
   * gives the name message, and anything else counts as a failed save.
   */
  saveProfile: SaveProfile;
  /**
   * Writes one picture slot; it is passed on unchanged as the writeSlot of the replacement
   * service.
   */
  updateProfileImage: PictureReplacement['writeSlot'];
  receiveKinloError: (error: { error: string }) => unknown;
}

/**
 * The form fields lie flat beside the flags, so a field name doubles as a state key and the whole
 * state can be passed wherever an EditProfileForm is expected.
 */
interface State extends EditProfileForm {
  /**
   * True from the constructor on, which is why empty required fields have red labels before the
   * first save.
   */
  submitted: boolean;
  /**
   * True from a valid press on save until the save ends. It blocks a second run and drives the
   * header's progress display.
   */
  submitting: boolean;
  /** The form was taken from a loaded entity. */
  loaded: boolean;
  genderOpen: boolean;
}

/**
 * The two excluded fields have controls of their own, a date picker and a dropdown; the remaining
 * ones can be bound directly to a text input.
 */
type TextField = Exclude<keyof EditProfileForm, 'date_of_birth' | 'gender'>;

/**
 * The prefix is drawn beside the input and is not part of its value, so the "@" before an
 * Instagram name does not reach the saved text.
 */
interface TextRow {
  label: string;
  field: TextField;
  editable?: boolean;
  prefix?: string;
  keyboardType?: KeyboardTypeOptions;
}

/**
 * Order here is the order on screen. Phone is shown read-only, and the Change Phone row is
 * rendered right after this list.
 */
const PRIVATE_ROWS: TextRow[] = [
  { label: 'Legal First Name', field: 'first_name' },
  { label: 'Legal Last Name', field: 'last_name' },
  { label: 'Email', field: 'email', keyboardType: 'email-address' },
  { label: 'Phone', field: 'phone', editable: false },
];

/**
 * Labels and messages differ for alias: the row says Artist Name, while the correction lines speak
 * of the account name.
 */
const PROFILE_ROWS: TextRow[] = [
  { label: 'Artist Name', field: 'alias' },
  { label: 'Display Name', field: 'display_name' },
  { label: 'Zip Code', field: 'postal_code' },
  { label: 'Website', field: 'website' },
  { label: 'Bio', field: 'bio' },
  { label: 'YouTube Channel Id', field: 'youtube_channel_id' },
  { label: 'Spotify Profile Url', field: 'spotify_profile_url' },
  { label: 'Instagram', field: 'instagram', prefix: '   @' },
  { label: 'Soundcloud Username', field: 'soundcloud_username' },
];

const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

const COVER_HEIGHT = 300;
/**
 * Top padding of the scrolled content. At 215 against a cover height of 300, the content starts 85
 * units above the cover's lower edge and overlaps it.
 */
const CONTENT_TOP = 215;

/** The signed-in user's private details, public profile, media links and pictures. */
export default class EditProfile extends Component<EditProfileProps, State> {
  private readonly scrollY = new Animated.Value(0);
  /**
   * A save or a lookup can outlast the screen, so code that runs after one checks this before it
   * sets state or navigates.
   */
  private mounted = false;
  /**
   * The entity's fields when the form was taken from it: a save writes only what the user
   * changed since, so a save of this form leaves alone what another tab saved meanwhile.
   */
  private start = storedFields(null);

  constructor(props: EditProfileProps) {
    super(props);
    // State and `start` must be taken from the same entity; otherwise fields the user never
    // touched would differ from their starting values and be written. Without an entity the form
    // gets default values and loaded stays false, which lets componentDidUpdate fill it later.
    this.state = {
      ...formFromUser(props.currentUser, Date.now()),
      submitted: true,
      submitting: false,
      loaded: Boolean(props.currentUser),
      genderOpen: false,
    };
    this.start = storedFields(props.currentUser);
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentDidUpdate() {
    // An entity that arrives after the screen opened fills the form once.
    if (!this.state.loaded && this.props.currentUser) {
      // The flag set below ends the update cycle that this setState causes, and it keeps later
      // entity changes, such as a newly saved picture, from overwriting text the user is typing.
      this.start = storedFields(this.props.currentUser);
      this.setState({ ...formFromUser(this.props.currentUser, Date.now()), loaded: true });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private error(text: string) {
    this.props.receiveKinloError({ error: text });
  }

  /**
   * Ends a running save with a message. The message goes out even if the screen is gone, because
   * it travels through a prop and not through this component's state.
   */
  private stop(message: string) {
    if (this.mounted) {
      this.setState({ submitted: true, submitting: false });
    }
    this.error(message);
  }

  save = () => {
    // A second press during a running save is dropped; letting it through would compare against
    // the same starting values and send the same changes twice.
    if (this.state.submitting) {
      return;
    }
    // The checks are local and come first, so an incomplete form costs no geocoding request and no
    // write. Every problem is listed in one message, one per line under the heading.
    const lines = correctionLines(this.state);
    if (lines.length) {
      this.setState({ submitted: true, submitting: false });
      this.error([CORRECTIONS_HEADING, ...lines].join('\n'));
      return;
    }
    this.setState({ submitting: true });
    const postalCode = this.state.postal_code;
    // An unchanged postal code needs no lookup. Passing null leaves the location out of the
    // record: with 78701 stored and still in the field, no request is sent and no location is
    // written.
    if (postalCode === storedPostalCode(this.props.currentUser)) {
      this.saveToFirebase(null);
      return;
    }
    // Just one of the two callbacks carries the save on: a found place goes to saveToFirebase,
    // while a miss is reported to the crash service and ends the save with the form still open.
    geoCode(
      postalCode,
      location => {
        this.saveToFirebase(location);
      },
      () => {
        captureException(new Error('Edit profile: the zip code was not located'));
        this.stop(NOT_FOUND);
      },
      geocodeHeaders.editProfile,
    );
  };

  /**
   * Second half of a save, reached directly or from the geocoding callback. It relies on save
   * having checked the form and set submitting, and its exits clear that flag through stop or on
   * success.
   */
  saveToFirebase = async (location: LocationRecord | null) => {
    const { currUserId: id } = this.props;
    const form = this.state;
    if (!id) {
      this.stop(SAVE_FAILED);
      return;
    }
    // The location key is added just when a lookup took place; a null or empty value here would
    // read as a change to the stored location.
    const profile = { ...profileFieldsOf(form), ...(location ? { location } : {}) };
    const privateRecord = privateFieldsOf(form);
    // Passing both sides lets the save write differences alone. If alias went from samsound to
    // samnew and the bio stayed the same, the profile update carries alias and user_id but no bio.
    const outcome = await this.props.saveProfile({
      userId: id,
      profile: { before: this.start.profile, after: profile },
      private: { before: this.start.private, after: privateRecord },
    });
    if (outcome !== 'saved') {
      this.stop(outcome === 'taken' ? NAME_TAKEN : SAVE_FAILED);
      return;
    }
    // The form stays mounted below the pictures step; a later save starts from what this one wrote.
    this.start = { profile: { ...this.start.profile, ...profile }, private: privateRecord };
    // A screen left while its save ran leads nowhere when the save ends.
    if (this.mounted) {
      this.setState({ submitting: false });
      navigateTo(this.props.navigation, 'ProfileImages');
    }
  };

  /** Replaces the picture of slot `k` with the local file at `uri`; saved at once. */
  updateProfileImage = async (k: number, uri: string): Promise<void> => {
    // The picker callback does not wait for this promise, so a failure has to be caught here or it
    // would become an unhandled rejection. The form's submitting flag is left alone, since a
    // picture is not part of the form's save.
    try {
      await replaceProfilePictureInTurn({
        userId: this.props.currUserId,
        slot: k,
        uri,
        writeSlot: this.props.updateProfileImage,
      });
    } catch (error) {
      captureException(error);
      this.error(PICTURE_FAILED);
    }
  };

  /**
   * The cast is needed because TypeScript widens a computed key to a plain string index and cannot
   * see that it names one text field.
   */
  private setField = (field: TextField, value: string) => {
    this.setState({ [field]: value } as Pick<State, TextField>);
  };

  /**
   * Red needs three things at once: submitted is set, the value is empty, and the field is not
   * optional. An empty last name is therefore judged by its membership in notRequiredField, while
   * a filled one keeps the plain style.
   */
  private labelStyle(field: keyof EditProfileForm) {
    const empty = !this.state[field];
    return [
      Typography.inputLabel,
      this.state.submitted && empty && !notRequiredField.has(field) ? styles.red : null,
    ];
  }

  /**
   * Inputs are controlled: the text shown comes from state and each edit goes through setField, so
   * the space hint under the alias row follows the typing. Rows are editable unless they say
   * otherwise.
   */
  private renderTextRow({ label, field, editable = true, prefix, keyboardType }: TextRow) {
    return (
      <View key={field}>
        <View style={Typography.inputContainer}>
          <Text style={this.labelStyle(field)}>{label}</Text>
          {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
          <TextInput
            testID={`edit-${field}`}
            accessibilityLabel={label.trim()}
            style={[styles.input, !editable && styles.readOnly]}
            value={this.state[field]}
            editable={editable}
            autoCapitalize="none"
            keyboardType={keyboardType}
            multiline={field === 'bio'}
            onChangeText={value => this.setField(field, value)}
          />
        </View>
        {field === 'alias' && hasSpace(this.state.alias) ? (
          <Text style={[styles.red, styles.hint]}>Artist Name should not have spaces</Text>
        ) : null}
      </View>
    );
  }

  private renderGender() {
    // The fallback keeps a label on display when the value matches no option; it affects the
    // display and leaves the state as it is.
    const chosen = GENDERS.find(g => g.value === this.state.gender) ?? GENDERS[0];
    return (
      <View style={Typography.inputContainer}>
        <Text style={this.labelStyle('gender')}>Gender</Text>
        <View style={styles.dropdown}>
          {this.state.genderOpen ? (
            GENDERS.map(option => (
              <Pressable
                key={option.value}
                testID={`edit-gender-${option.value}`}
                style={styles.dropdownOption}
                onPress={() => this.setState({ gender: option.value, genderOpen: false })}>
                <Text style={[styles.dropdownText, option.value === chosen.value && styles.bold]}>
                  {option.label}
                </Text>
              </Pressable>
            ))
          ) : (
            <Pressable
              testID="edit-gender"
              style={styles.dropdownOption}
              onPress={() => this.setState({ genderOpen: true })}>
              <Text style={styles.dropdownText}>{chosen.label}</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  private renderPictures() {
    // Pictures are read from the entity and not from form state, so a replaced one appears once
    // the updated entity comes in through props.
    const stored = storedImageUrls(this.props.currentUser);
    // A radius of half the size makes a circle: 130 gives 65 for the main picture, 100 gives 50
    // for the side ones.
    const slot = (k: number, size: number) => (
      <ImagePickerSelector
        testID={`edit-picture-${k}`}
        accessibilityLabel={k === 0 ? 'Main picture' : `Picture ${k + 1}`}
        editableImage
        onSelected={uri => {
          this.updateProfileImage(k, uri);
        }}>
        <DisplayImage
          imgUrl={stored[k] ?? null}
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      </ImagePickerSelector>
    );
    // Slot 0 is the main picture and stands in the middle, so the drawing order 1, 0, 2 differs
    // from the stored order.
    return (
      <View style={styles.pictures}>
        {slot(1, 100)}
        {slot(0, 130)}
        {slot(2, 100)}
      </View>
    );
  }

  render() {
    const { currentUser } = this.props;
    if (!currentUser) {
      return <LoadingView />;
    }
    const y = this.scrollY;
    // The cover shrinks as the content scrolls up: at offset 150 its height is 300 - 150 = 150,
    // and from 300 on it stays 0. Clamping also holds it at 300 when the list is pulled below its
    // top. The margin widens the cover by up to 400 while the shift moves it left by half of that,
    // so the picture stays centred. Height and margin are layout properties, which the native
    // driver cannot animate, so the scroll event runs in JavaScript.
    const coverStyle = {
      height: y.interpolate({
        inputRange: [0, COVER_HEIGHT],
        outputRange: [COVER_HEIGHT, 0],
        extrapolate: 'clamp',
      }),
      marginRight: y.interpolate({
        inputRange: [0, CONTENT_TOP],
        outputRange: [0, -400],
        extrapolate: 'clamp',
      }),
      transform: [
        {
          translateX: y.interpolate({
            inputRange: [0, CONTENT_TOP],
            outputRange: [0, -200],
            extrapolate: 'clamp',
          }),
        },
      ],
    };
    // The bar fades in as the cover disappears: transparent at the top, half visible at offset 150
    // and solid at 300, where the cover's height reaches 0.
    const headerBackground = {
      backgroundColor: Palette.lightgray,
      borderBottomWidth: 1,
      borderBottomColor: Palette.gray,
      opacity: y.interpolate({ inputRange: [0, COVER_HEIGHT], outputRange: [0, 1], extrapolate: 'clamp' }),
    };
    const main = storedImageUrls(currentUser)[0] ?? null;
    // Later siblings are drawn on top, so the order matters: the cover lies behind the scrolling
    // form, and the header comes last to stay visible and pressable above it.
    return (
      <View style={styles.screen}>
        <Animated.View style={[styles.cover, coverStyle]}>
          <DisplayImage imgUrl={main} style={styles.coverPicture} />
          <View style={[Typography.overlay, styles.coverOverlay]} />
        </Animated.View>
        <Animated.ScrollView
          style={StyleSheet.absoluteFill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y } } }], { useNativeDriver: false })}>
          {this.renderPictures()}
          {PRIVATE_ROWS.map(row => this.renderTextRow(row))}
          <View style={Typography.inputContainer}>
            <Text style={Typography.inputLabel}>Change Phone</Text>
            <ChangePhoneNotice />
          </View>
          <DatePicker
            testID="edit-date_of_birth"
            label="Date of Birth"
            date={this.state.date_of_birth}
            submitted={this.state.submitted}
            onChange={date_of_birth => this.setState({ date_of_birth })}
          />
          {this.renderGender()}
          {PROFILE_ROWS.map(row => this.renderTextRow(row))}
        </Animated.ScrollView>
        <View style={styles.header}>
          <SaveHeader
            title="  EDIT PROFILE  "
            color={Palette.white}
            headerBackgroundStyle={headerBackground}
            onBackPress={() => this.props.navigation.goBack()}
            onSave={this.save}
            savingInProgress={this.state.submitting}
          />
        </View>
      </View>
    );
  }
}

/**
 * The cover clips its overflow because the picture keeps its full height of 300 while the cover
 * around it shrinks. Cover and header are positioned absolutely, so neither takes space from the
 * scroll view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  coverPicture: { width: '100%', height: COVER_HEIGHT },
  coverOverlay: { height: '100%' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingTop: CONTENT_TOP, paddingHorizontal: 12, paddingBottom: 48 },
  pictures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginBottom: 12 },
  input: { flex: 1, minHeight: 32, fontSize: 16, color: Palette.black },
  readOnly: { color: Palette.gray },
  prefix: { fontSize: 16, color: Palette.black },
  // Red on white reads at 4:1: bold, to be read.
  red: { color: Palette.red, fontWeight: 'bold' },
  hint: { fontSize: 12, marginHorizontal: 12 },
  bold: { fontWeight: 'bold' },
  dropdown: { flex: 1, alignItems: 'flex-end' },
  dropdownOption: { paddingVertical: 4, paddingHorizontal: 8 },
  dropdownText: { fontSize: 16, color: Palette.black },
});
