/*
 * Checks the order of steps when profile pictures are replaced, using a fake platform and a
 * stubbed fetch that answers with a tiny PNG blob. The tests watch from inside writeSlot, the step
 * that falls between the upload and the deletion. The queue under test is module state shared by
 * all callers, so a replacement still pending would hold up the ones after it.
 */
import { deferred } from '../../test/onboardingStore';
import { fakePlatform } from '../../test/platform';
import { replaceProfilePictureInTurn, type SlotWrite } from './profilePictures';

const gs = (name: string) => `gs://test-bucket/profile_images/u1/${name}`;
const realFetch = globalThis.fetch;

beforeEach(() => {
  globalThis.fetch = (async () => new Response(new Blob(['x'], { type: 'image/png' }))) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('replaceProfilePictureInTurn', () => {
  it('runs the replacements of every screen one after another, and a failed one does not stop the next', async () => {
    const first = deferred<SlotWrite>();
    const written: string[] = [];
    const writeSlot = jest.fn((_id: string, _slot: number, address: string) => {
      written.push(address);
      // The address was pushed just above, so length 1 means the first call, which stays pending
      // until the test settles it.
      return written.length === 1 ? first.promise : Promise.resolve({ replaced: null });
    });
    // As the pictures step and the edit form would, each with its own writer.
    const one = replaceProfilePictureInTurn({ userId: 'u1', slot: 0, uri: 'file:///one.png', writeSlot });
    const two = replaceProfilePictureInTurn({ userId: 'u1', slot: 1, uri: 'file:///two.png', writeSlot });
    // One timer turn lets the first replacement reach its pending write; the second is chained to
    // the first's settling and has not begun.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(written).toEqual([gs('one.png')]);
    first.resolve('error');
    await expect(one).rejects.toThrow('The picture could not be saved');
    await two;
    expect(written).toEqual([gs('one.png'), gs('two.png')]);
  });

  it('deletes the replaced picture only after its slot was written', async () => {
    const { storage } = fakePlatform();
    storage.seed(gs('old.png'));
    const seen: boolean[] = [];
    await replaceProfilePictureInTurn({
      userId: 'u1',
      slot: 0,
      uri: 'file:///new.png',
      writeSlot: async () => {
        seen.push(storage.objects.has(gs('old.png')));
        return { replaced: gs('old.png') };
      },
    });
    // The replacement starts the deletion without awaiting it, so it gets a turn to finish.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(seen).toEqual([true]);
    expect(storage.objects.has(gs('old.png'))).toBe(false);
    expect(storage.objects.has(gs('new.png'))).toBe(true);
  });
});
