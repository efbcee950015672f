/*
 * Checks that a name is taken from file, content and blob addresses, including an empty one, and
 * that two stored names made from the same file name and time still differ.
 */
import { nameInAddress, uniqueMediaName } from './localFile';

it.each([
  ['file:///data/user/0/app/files/audio.wav', 'audio.wav'],
  ['content://media/external/images/my%20photo.jpg?x=1', 'my photo.jpg'],
  ['blob:http://127.0.0.1:5173/4f1c', '4f1c'],
  ['blob:', ''],
])('the name in %p is %p', (address, name) => {
  expect(nameInAddress(address)).toBe(name);
});

it('keeps the file name with whitespace as "_" behind a prefix of its own', () => {
  const names = [uniqueMediaName('my  photo\t1.png', 1000), uniqueMediaName('my  photo\t1.png', 1000)];
  names.forEach(name => expect(name).toMatch(/^[0-9a-z]+_my__photo_1\.png$/));
  expect(names[0]).not.toBe(names[1]);
});
