import { encodeEmailKey, InvalidDatabaseKey, isValidKey } from './keys';
import * as paths from './paths';

describe('database keys', () => {
  it.each([
    ['plain', 'u1', true],
    ['push id', '-NxYz_09', true],
    ['spaces and accents', 'Zoë Smith', true],
    ['empty', '', false],
    ['a slash', 'a/b', false],
    ['a dot', 'a.b', false],
    ['a hash', 'a#b', false],
    ['a dollar', 'a$b', false],
    ['brackets', 'a[0]', false],
    ['a control character', 'a\nb', false],
    ['DEL', 'a\u007fb', false],
    ['not a text', 12, false],
  ])('isValidKey: %s', (_what, key, valid) => {
    expect(isValidKey(key)).toBe(valid);
  });

  it('encodes every dot of an e-mail key', () => {
    expect(encodeEmailKey('first.last@mail.example.com')).toBe('first%2Elast@mail%2Eexample%2Ecom');
    expect(isValidKey(encodeEmailKey('a.b@c.d'))).toBe(true);
  });
});

describe('database paths', () => {
  it('builds paths from ids unchanged', () => {
    expect(paths.userPath('u1')).toBe('users/u1');
    expect(paths.notificationCountPath('u1', 'incoming')).toBe('users/u1/notification_counts/incoming');
    expect(paths.incomingKinloIdsPath('u1')).toBe('profiles/u1/incoming_kinlo_ids');
    expect(paths.unreadCountPath('k1', 'source_unread_message_count')).toBe(
      'kinlos/k1/source_unread_message_count',
    );
    expect(paths.indexEntryPath('email', paths.emailIndexKey('a.b@c.d'))).toBe('index/email/a%2Eb@c%2Ed');
    expect(paths.storageAddress(paths.profileImagePath('u1', 'me 1.jpg'))).toBe(
      'gs://test-bucket/profile_images/u1/me 1.jpg',
    );
    expect(paths.statusUpdatePath('u1', 'a.png')).toBe('status_updates/u1/a.png');
  });

  it.each(['', 'a/b', '../users', 'k#1', 'u.1'])('refuses the id %j rather than naming another node', id => {
    expect(() => paths.userPath(id)).toThrow(InvalidDatabaseKey);
    expect(() => paths.kinloPath(id)).toThrow(InvalidDatabaseKey);
    expect(() => paths.aliasIndexPath(id)).toThrow(InvalidDatabaseKey);
  });

  it('refuses a file name that leaves its folder', () => {
    expect(() => paths.statusUpdatePath('u1', '../x')).toThrow(InvalidDatabaseKey);
    expect(() => paths.statusUpdatePath('', 'x.png')).toThrow(InvalidDatabaseKey);
    expect(() => paths.profileImagePath('u1', '..')).toThrow(InvalidDatabaseKey);
  });

  it.each([
    [0, { orderByChild: 'timestamp', startAt: 0, limitToLast: 100 }],
    [2, { orderByChild: 'timestamp', startAt: 200, limitToLast: 300 }],
  ])('message page %i', (page, query) => {
    expect(paths.messagesPageQuery(page)).toEqual(query);
  });
});
