import React from 'react';
import { Platform, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakePlatform } from '../../../test/platform';
import { ImagePickerSelector, pickImage } from './ImagePickerSelector';

const setOS = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

describe('ImagePickerSelector', () => {
  afterEach(() => jest.restoreAllMocks());

  it('without editableImage shows only its children', () => {
    render(
      <ImagePickerSelector onSelected={jest.fn()}>
        <Text>picture</Text>
      </ImagePickerSelector>,
    );
    expect(screen.getByText('picture')).toBeTruthy();
    expect(screen.queryByTestId('image-picker-selector')).toBeNull();
  });

  it('pressing the editable frame picks one photo and hands its address on', async () => {
    const { mediaPicker } = fakePlatform();
    mediaPicker.choose('file:///photos/me.jpg');
    const onSelected = jest.fn();
    render(
      <ImagePickerSelector editableImage onSelected={onSelected}>
        <Text>picture</Text>
      </ImagePickerSelector>,
    );
    fireEvent.press(screen.getByTestId('image-picker-selector'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith('file:///photos/me.jpg'));
    expect(mediaPicker.requests).toEqual([
      {
        source: 'library',
        options: {
          mediaType: 'photo',
          title: 'Choose A Profile Image',
          storageOptions: { skipBackup: true, path: 'images' },
        },
      },
    ]);
  });

  it.each([
    ['a cancel', { didCancel: true }, []],
    ['an error', { errorMessage: 'No access' }, ['No access']],
    ['no asset', { assets: [] }, []],
  ])('%s calls nothing back', async (_case, answer, alerts) => {
    const platform = fakePlatform();
    platform.mediaPicker.answer(answer);
    const onSelected = jest.fn();
    await pickImage(onSelected);
    expect(onSelected).not.toHaveBeenCalled();
    expect(platform.alerts.shown.map(a => a.title)).toEqual(alerts);
  });

  it('on Android a refused permission is told, and the library opens all the same', async () => {
    setOS('android');
    const platform = fakePlatform();
    platform.permissions.deny('denied', 'writeStorage');
    platform.mediaPicker.choose('content://media/1.jpg');
    const onSelected = jest.fn();
    await pickImage(onSelected);
    expect(platform.permissions.requests).toEqual(['writeStorage']);
    expect(platform.alerts.shown.map(a => a.title)).toEqual([
      'Sorry, we need camera roll permissions to select images!',
    ]);
    expect(onSelected).toHaveBeenCalledWith('content://media/1.jpg');
  });

  it('elsewhere asks for no permission', async () => {
    setOS('web');
    const platform = fakePlatform();
    await pickImage(jest.fn());
    expect(platform.permissions.requests).toEqual([]);
  });

  it('a picker that throws is ignored', async () => {
    const platform = fakePlatform();
    jest.spyOn(platform.mediaPicker, 'launchImageLibrary').mockRejectedValue(new Error('gone'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onSelected = jest.fn();
    await expect(pickImage(onSelected)).resolves.toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
