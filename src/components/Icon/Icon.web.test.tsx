/*
 * Renders the web icon and checks the style it ends up with, since the icon is drawn by CSS alone.
 * Without a colour the picture must be the box's background; with one it must be a mask over that
 * colour. The later cases cover which style wins when the caller passes its own.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { Icon } from './Icon.web';

const ADDRESS = '/assets/heart-abc123.png';
// The web build hands a bundled picture over as its address.
const PICTURE = ADDRESS as unknown as ImageSourcePropType;
/**
 * Flattening merges the nested style arrays as the renderer would, later entries winning, so the
 * tests see the final values.
 */
const styleOf = (testID = 'icon') => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the web icon', () => {
  it.each([
    ['no size or colour', {}, { width: 28, height: 28, backgroundImage: `url("${ADDRESS}")` }],
    [
      'a size and colour',
      { size: 16, color: '#ff0000' },
      { width: 16, height: 16, backgroundColor: '#ff0000', maskImage: `url("${ADDRESS}")` },
    ],
  ])('draws with %s', (_name, props, drawn) => {
    render(<Icon testID="icon" source={PICTURE} {...props} />);
    expect(styleOf()).toMatchObject({ ...drawn });
    expect(styleOf()).toMatchObject(
      'maskImage' in drawn ? { maskSize: 'contain' } : { backgroundSize: 'contain' },
    );
  });

  // A background image would paint the picture's own colours over the tint. This case also covers
  // a `uri` source.
  it('draws a tinted picture only as a mask, never also as a background', () => {
    render(<Icon testID="icon" source={{ uri: ADDRESS }} color="#000000" />);
    expect(styleOf().backgroundImage).toBeUndefined();
  });

  it("applies the given style last, its tint over the colour, and keeps a picture's own style keys out", () => {
    render(
      <Icon
        testID="icon"
        source={PICTURE}
        size={16}
        color="#000000"
        style={{ width: 40, tintColor: '#0660db', resizeMode: 'cover' }}
      />,
    );
    // `size` sets both edges to 16, then the style replaces only the width, giving 40 by 16.
    expect(styleOf()).toMatchObject({ width: 40, height: 16, backgroundColor: '#0660db' });
    expect(styleOf()).not.toHaveProperty('tintColor');
    expect(styleOf()).not.toHaveProperty('resizeMode');
  });

  it("keeps a background of the caller's own under the tint", () => {
    render(<Icon testID="icon" source={PICTURE} color="#ffffff" style={{ backgroundColor: '#123456' }} />);
    expect(styleOf()).toMatchObject({ backgroundColor: '#123456' });
    // The tint sits on a child layer here, because one box can hold only one background colour.
    const layer = screen.getByTestId('icon').children[0] as unknown as { props: { style: never } };
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      backgroundColor: '#ffffff',
      maskImage: `url("${ADDRESS}")`,
    });
  });
});
