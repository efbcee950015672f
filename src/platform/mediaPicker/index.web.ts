// Web (sibling of index.ts): a file input stands in for the library; `capture` asks for the camera.
import type { MediaPicker, PickerAnswer, PickerOptions } from './types';

const ACCEPT = { photo: 'image/*', video: 'video/*' } as const;

function pick(options: PickerOptions, camera: boolean): Promise<PickerAnswer> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[options.mediaType];
    if (camera) {
      input.setAttribute('capture', 'environment');
    }
    input.style.display = 'none';
    let settled = false;
    const finish = (answer: PickerAnswer) => {
      if (!settled) {
        settled = true;
        input.remove();
        resolve(answer);
      }
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? {
              assets: [
                { uri: URL.createObjectURL(file), type: file.type, fileName: file.name, fileSize: file.size },
              ],
            }
          : { didCancel: true },
      );
    });
    input.addEventListener('cancel', () => finish({ didCancel: true }));
    document.body.appendChild(input);
    input.click();
  });
}

export const mediaPicker = {
  launchImageLibrary: options => pick(options, false),
  launchCamera: options => pick(options, true),
} satisfies MediaPicker;
