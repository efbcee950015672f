import { aliasFromLink, kinloIdFromLink } from './linkAddress';

describe('aliasFromLink', () => {
  it.each([
    ['https://velmora.test/user/bob', 'bob'],
    ['https://velmora.test/user/bob?ref=share', 'bob'],
    ['https://velmora.test/user/bob#top', 'bob'],
    ['https://velmora.test/user/bob/?ref=share#top', 'bob'],
    ['https://velmora.test/user/ana%20maria', 'ana maria'],
    ['velmora://user/bob', 'bob'],
    ['https://velmora.test/users/bob', undefined],
    ['https://velmora.test/user/', undefined],
    ['https://velmora.test/user?name=bob', undefined],
    ['https://velmora.test/user/bo%ZZ', undefined],
    ['https://velmora.test/superuser/bob', undefined],
  ])('%s names %p', (url, alias) => {
    expect(aliasFromLink(url)).toBe(alias);
  });
});

describe('kinloIdFromLink', () => {
  it.each([
    ['https://velmora.test/kinlo/k9/message', 'k9'],
    ['https://velmora.test/kinlo/k9?open=message', 'k9'],
    ['https://velmora.test/message/new', undefined],
    ['https://velmora.test/kinlo', undefined],
  ])('%s names %p', (url, kinloId) => {
    expect(kinloIdFromLink(url)).toBe(kinloId);
  });
});
