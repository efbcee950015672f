import type { Appearance as AppearanceType } from 'react-native';

/** Loads the palette afresh on a phone reporting `scheme`; returns it with that phone's Appearance. */
function loadPalette(scheme: 'light' | 'dark' | null) {
  let mod!: typeof import('./palette');
  let appearance!: typeof AppearanceType;
  jest.isolateModules(() => {
    appearance = require('react-native').Appearance;
    jest.spyOn(appearance, 'getColorScheme').mockReturnValue(scheme);
    mod = require('./palette');
  });
  return { ...mod, appearance };
}

it.each([
  ['light', false, '#ffffff', '#000000'],
  [null, false, '#ffffff', '#000000'],
  ['dark', true, '#000000', '#ffffff'],
] as const)('in the %s scheme swaps only white and black', (scheme, dark, white, black) => {
  const { Palette, isDarkTheme } = loadPalette(scheme);
  expect(isDarkTheme).toBe(dark);
  expect(Palette).toMatchObject({
    white,
    black,
    absoluteWhite: '#ffffff',
    absoluteBlack: '#000000',
    blue: '#0660db',
  });
});

it('reads the scheme once: a later change alters no colour', () => {
  const { Palette, appearance } = loadPalette('dark');
  jest.spyOn(appearance, 'getColorScheme').mockReturnValue('light');
  expect(Palette.white).toBe('#000000');
});

it('offers every picture key and variant', () => {
  const { Images } = require('.') as typeof import('.');
  const defaults = [
    'Incoming',
    'Finalized',
    'Outgoing',
    'Web',
    'Spotify',
    'Youtube',
    'Instagram',
    'SoundCloud',
    'Budget',
    'Profession',
    'Location',
    'Location_1',
    'Alias',
    'Verified',
    'History',
    'Camera',
    'Paperclip',
    'Logo',
    'ProfileDefault',
    'Settings',
    'Delete',
    'Add',
    'Exclamation',
    'goback',
    'save',
    'Sort',
    'Calendar',
    'More',
  ] as const;
  defaults.forEach(key => expect(Images[key].default).toBeTruthy());
  const variants: Record<string, string[]> = {
    Invoice: ['default', 'button'],
    VerezIro: ['default', 'button'],
    Edit: ['default', 'transparent'],
    Microphone: ['default', 'solid'],
    Player: ['forward', 'mute', 'pause', 'play', 'rewind', 'unmute', 'collapseFullscreen'],
    TeirBadges: ['GoldKinloBadge', 'SilverKinloBadge', 'BronzeKinloBadge'],
    Home: ['selected', 'unselected'],
    Search: ['selected', 'unselected'],
    Profile: ['selected', 'unselected'],
    Kinlos: ['selected', 'unselected'],
    Stats: ['selected', 'unselected'],
    Close: ['light', 'dark'],
    Heart: ['empty', 'filled'],
    Caret: ['right', 'left', 'down'],
  };
  Object.entries(variants).forEach(([key, names]) =>
    expect(Object.keys((Images as Record<string, object>)[key]).sort()).toEqual([...names].sort()),
  );
  Object.values(Images.TeirBadges).forEach(badge => expect(badge.default).toBeTruthy());
  expect(Images.Help).toBeTruthy();
  expect(Images.Home.selected).toBe(Images.Home.unselected);
});
