import { GENRES, makeProfile, makeService } from './profileRecords';
import { getGenres, isWebAddress, mediaLinks, receivedReviews, shareMessage } from './profileInfo';

const links = {
  youtubeBaseUrl: 'https://www.youtube.com/',
  instagramBaseUrl: 'https://www.instagram.com',
  soundcloudBaseUrl: 'https://soundcloud.com/',
};

describe('mediaLinks', () => {
  it.each([
    ['website without scheme', { website: 'maya.example' }, 'Web', 'https://maya.example'],
    ['website with scheme', { website: 'http://maya.example' }, 'Web', 'http://maya.example'],
    [
      'website with an upper-case scheme',
      { website: 'HTTP://maya.example' },
      'Web',
      'https://HTTP://maya.example',
    ],
    ['youtube name', { youtube_channel_id: 'maya' }, 'Youtube', 'https://www.youtube.com/user/maya'],
    ['youtube address', { youtube_channel_id: 'https://youtu.be/x' }, 'Youtube', 'https://youtu.be/x'],
    ['instagram', { instagram_session: { username: 'maya' } }, 'Instagram', 'https://www.instagram.com/maya'],
    [
      'spotify',
      { spotify_profile_url: 'https://open.spotify.com/u' },
      'Spotify',
      'https://open.spotify.com/u',
    ],
    ['soundcloud name', { soundcloud_username: 'maya' }, 'SoundCloud', 'https://soundcloud.com/maya'],
    [
      'a name that tries to leave its path',
      { soundcloud_username: '../x?y' },
      'SoundCloud',
      'https://soundcloud.com/..%2Fx%3Fy',
    ],
  ])('%s', (_, fields, key, url) => {
    expect(mediaLinks(makeProfile('u', fields), links)).toEqual([{ key, url }]);
  });

  it('keeps the display order and draws no Instagram icon without a user name', () => {
    const user = makeProfile('u', {
      soundcloud_username: 's',
      website: 'w.example',
      instagram_session: {},
      youtube_channel_id: 'y',
    });
    expect(mediaLinks(user, links).map(link => link.key)).toEqual(['Web', 'Youtube', 'SoundCloud']);
  });

  it.each([
    ['https://a.example', true],
    ['http://a.example', true],
    [['javascript', 'alert(1)'].join(':'), false],
    ['httpx:evil', false],
    ['spotify:user:1', false],
  ])('only web addresses are opened: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

it('names each catalogue genre of the services once, in order of first use', () => {
  const user = makeProfile('u', {
    services: [
      makeService({ genre_id: 'g2' }),
      makeService({ genre_id: 'gone' }),
      makeService({ genre_id: 'g1' }),
      makeService({ genre_id: 'g2' }),
    ],
  });
  expect(getGenres(user, GENRES)).toBe('Photography, Music');
  expect(getGenres(makeProfile('u', { services: [makeService({ genre_id: 'gone' })] }), GENRES)).toBe('');
});

it('shares the profile address under the alias', () => {
  expect(shareMessage('maya', 'http://127.0.0.1:8080/')).toBe(
    "Join Velmora and View maya's Profile \n http://127.0.0.1:8080/maya",
  );
});

it('lists the stored reviews newest first and skips ids without records', () => {
  const user = makeProfile('u', { reviews_received: { r1: true, r2: true, r3: true } });
  const reviews = { r1: { id: 'r1', created_at: 10 }, r3: { id: 'r3', created_at: 30 } };
  expect(receivedReviews(user, reviews).map(review => review.id)).toEqual(['r3', 'r1']);
});
