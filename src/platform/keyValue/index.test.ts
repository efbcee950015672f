import { keyValue } from '.';

// The real adapter over async-storage (Jest runs the library's own in-memory mock).
it('writes, reads and removes a key', async () => {
  await keyValue.setItem('velmora:probe', '{"a":1}');
  await expect(keyValue.getItem('velmora:probe')).resolves.toBe('{"a":1}');
  await keyValue.removeItem('velmora:probe');
  await expect(keyValue.getItem('velmora:probe')).resolves.toBeNull();
});
