import React from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Icon } from '../../../components/Icon';
import { Palette } from '../../../theme';

/**
 * The picture before a search field, in the text's colour: the bare pictures are near black and
 * vanish on the fields of the dark scheme.
 */
export function FieldIcon({ source }: { source: ImageSourcePropType }) {
  return <Icon source={source} size={22} color={Palette.black} />;
}
