/*
 * Draws one service as an editable card. It is fully controlled: the text fields and the
 * profession show what the props hold, and each change goes out through a callback for the owner
 * to apply. The label tests come from the form's own rules, so a label marks the same gaps that
 * make a save fail.
 */
import React from 'react';
import { Pressable, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Icon, InkIcon } from '../../../components/Icon';
import { SegmentedSwitch, type SegmentedOption } from '../../../components/SegmentedSwitch';
import { Images, Typography } from '../../../theme';
import { priceMissing } from './merchantForm';
import { hasGenre, hasName, type ServiceRecord } from './services';
import { labelStyle, styles } from './styles';

/**
 * The order counts: the switch below starts at index 1 for 'fixed_hourly' and at index 0 for any
 * other kind.
 */
const KINDS: SegmentedOption<string>[] = [
  { value: 'fixed', label: '  Starting At  ', testID: 'kind-fixed' },
  { value: 'fixed_hourly', label: '  Hourly  ', testID: 'kind-fixed_hourly' },
];

export interface ServiceCardProps {
  /**
   * Goes into the test ids, as in 'service-2-name' for key 2. It is a separate prop because React
   * keeps key to itself and does not pass it on.
   */
  serviceKey: number;
  service: ServiceRecord;
  /** The price text the field shows. */
  price: string;
  /**
   * Empty while the chosen genre is not loaded yet; the card then still shows the clear button, as
   * it tests the service and not this name.
   */
  genreName: string;
  attemptSubmission: boolean;
  onDelete(): void;
  onName(text: string): void;
  onRate(text: string): void;
  /**
   * Gets the value of the pressed option, 'fixed' or 'fixed_hourly'.
   */
  onKind(kind: string): void;
  /**
   * Changing a profession takes two presses: the first clears it, which swaps in the empty box,
   * and the second opens the picker.
   */
  onClearGenre(): void;
  onOpenGenres(): void;
}

/** One service of the list: name, price, kind and profession. */
export function ServiceCard({
  serviceKey: key,
  service,
  price,
  genreName,
  attemptSubmission,
  ...on
}: ServiceCardProps) {
  // Adds attemptSubmission to each field's own test. For the price that test depends on the kind:
  // a rate of 20 is missing for 'fixed' but fine for 'fixed_hourly'.
  const label = (red: boolean) => labelStyle(attemptSubmission, red);
  return (
    <View testID={`service-${key}`} style={[styles.card, Typography.Shadow]}>
      <TouchableOpacity
        accessibilityLabel="Delete service"
        testID={`service-${key}-delete`}
        onPress={on.onDelete}>
        <InkIcon source={Images.Delete.default} size={32} />
      </TouchableOpacity>
      <View style={styles.cardBody}>
        <View style={Typography.inputContainer}>
          <Text style={label(!hasName(service))}>Service</Text>
          <TextInput
            testID={`service-${key}-name`}
            accessibilityLabel="Service"
            style={styles.input}
            value={service.service}
            onChangeText={on.onName}
          />
        </View>
        <View style={Typography.inputContainer}>
          <Text style={label(priceMissing(service))}>Price</Text>
          <TextInput
            testID={`service-${key}-rate`}
            accessibilityLabel="Price"
            style={styles.input}
            keyboardType="numeric"
            value={price}
            onChangeText={on.onRate}
          />
        </View>
        <SegmentedSwitch
          options={KINDS}
          initial={service.kind === 'fixed_hourly' ? 1 : 0}
          onPress={on.onKind}
        />
        <View style={Typography.inputContainer}>
          <Text style={label(!hasGenre(service))}>Profession</Text>
          {hasGenre(service) ? (
            <Pressable testID={`service-${key}-genre`} style={styles.genre} onPress={on.onClearGenre}>
              <Text style={styles.genreText}>{genreName}</Text>
              <Icon source={Images.Close.dark} size={28} />
            </Pressable>
          ) : (
            <Pressable
              testID={`service-${key}-genre`}
              style={[styles.input, styles.emptyGenre]}
              onPress={on.onOpenGenres}
            />
          )}
        </View>
      </View>
    </View>
  );
}
