import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Images } from '../../theme';
import { Icon } from '.';

const styleOf = () => StyleSheet.flatten(screen.getByTestId('icon').props.style);

it.each([
  ['no size or colour', {}, { width: 28, height: 28 }, undefined],
  ['size 0', { size: 0 }, { width: 28, height: 28 }, undefined],
  ['a size and colour', { size: 16, color: '#ff0000' }, { width: 16, height: 16 }, '#ff0000'],
])('draws with %s', (_name, props, box, tint) => {
  render(<Icon testID="icon" source={Images.Heart.filled} {...props} />);
  expect(styleOf()).toMatchObject(box);
  expect(styleOf().tintColor).toBe(tint);
  expect(screen.getByTestId('icon').props.resizeMode).toBe('contain');
});

it('applies the given style last', () => {
  render(
    <Icon
      testID="icon"
      source={Images.Add.default}
      size={16}
      color="#000000"
      style={{ width: 40, tintColor: '#0660db' }}
    />,
  );
  expect(styleOf()).toMatchObject({ width: 40, height: 16, tintColor: '#0660db' });
});
