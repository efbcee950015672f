// A post's picture stays its author's: a seller posts a picture from the create-post screen, and
// a second signed-in user, with his own session's token, can neither replace nor delete it, nor
// the picture of a post stored before uploads carried their uploader's uid.
import assert from 'node:assert/strict';
import { encodePng } from '../dev/png.mjs';
import { test, WAIT } from './stack.mjs';

const PNG = encodePng(2, 2, Buffer.alloc(16, 0x80));

/** The page's signed-in user's ID token, as the auth SDK keeps it (IndexedDB or local storage). */
const sessionToken = page =>
  page.evaluate(async () => {
    const fromLocal = Object.keys(localStorage)
      .filter(key => key.startsWith('firebase:authUser:'))
      .map(key => JSON.parse(localStorage.getItem(key) ?? '{}').stsTokenManager?.accessToken)
      .find(Boolean);
    if (fromLocal) {
      return fromLocal;
    }
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = await new Promise((resolve, reject) => {
      const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    return entries.map(entry => entry.value?.stsTokenManager?.accessToken).find(Boolean) ?? null;
  });

/**
 * What the storage answers a replacement, then a deletion, of each object with `token`. Sent
 * from here, not the page: the harness fails a page on every refused request it logs.
 */
async function attempt(storageUrl, bucket, token, names) {
  const answers = [];
  for (const name of names) {
    const boundary = 'b0undary';
    const body =
      `--${boundary}\r\ncontent-type: application/json\r\n\r\n${JSON.stringify({ name, contentType: 'image/png' })}\r\n` +
      `--${boundary}\r\ncontent-type: image/png\r\n\r\nnot the author's picture\r\n--${boundary}--`;
    const upload = await fetch(`${storageUrl}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${token}`,
        'x-goog-upload-protocol': 'multipart',
        'content-type': `multipart/related; boundary=${boundary}`,
      },
      body,
    });
    const removal = await fetch(`${storageUrl}/v0/b/${bucket}/o/${encodeURIComponent(name)}`, {
      method: 'DELETE',
      headers: { authorization: `Firebase ${token}` },
    });
    answers.push([name, upload.status, removal.status]);
  }
  return answers;
}

test("a second user can neither replace nor delete a post's picture", async ({
  openUserByAlias,
  stack,
  step,
  untilStored,
}) => {
  const { page: maya, user: author } = await openUserByAlias('mayasings');
  const text = 'New press shots are in';

  await step('the seller posts a picture from the create-post screen', async () => {
    await maya.getByTestId('create-post-button').click();
    await maya.getByPlaceholder('Enter text').fill(text);
    await maya.getByTestId('paperclip-button').click();
    const chooser = maya.waitForEvent('filechooser', WAIT);
    await maya.getByText('Photo', { exact: true }).click();
    await (await chooser).setFiles({ name: 'press.png', mimeType: 'image/png', buffer: PNG });
    await maya.getByTestId('photo-preview').waitFor(WAIT);
    await maya.getByTestId('create-post-send').click();
    await maya.getByText(text, { exact: true }).waitFor(WAIT);
  });

  const post = await untilStored(
    () => Object.values(stack.database.getData().feed_posts ?? {}).find(p => p.text === text),
    'the new post',
  );
  const address = post.image_url;
  const path = address.replace(/^gs:\/\/[^/]+\//, '');
  assert.match(path, new RegExp(`^status_updates/${author.uid}/[^/]+_press\\.png$`));
  const stored = stack.storage.inspect(address).data;
  assert.deepEqual(stored, PNG);

  await step("a buyer, with his session's token, is refused each replacement and deletion", async () => {
    const { page: sam } = await openUserByAlias('samplays');
    const token = await sessionToken(sam);
    assert.ok(token, "the buyer's session holds a token");
    const answers = await attempt(stack.storage.url, stack.settings.storageBucket, token, [
      path,
      'status_updates/press_shoot.png',
      `profile_images//${author.uid}/avatar.png`,
    ]);
    assert.deepEqual(answers, [
      [path, 403, 403],
      ['status_updates/press_shoot.png', 403, 403],
      [`profile_images//${author.uid}/avatar.png`, 400, 403],
    ]);
  });

  await step("the post keeps its author's picture", () => {
    assert.deepEqual(stack.storage.inspect(address).data, stored);
    assert.ok(stack.storage.inspect(`gs://${stack.settings.storageBucket}/status_updates/press_shoot.png`));
  });
});
