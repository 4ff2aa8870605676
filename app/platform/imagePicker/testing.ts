import type { ImagePickerLayer, PickedImage } from './index';

/** A picker that answers with the queued pictures, in order; null once they run out. */
export function createTestImagePicker(queue: (PickedImage | null)[] = []): ImagePickerLayer & {
  queue: (PickedImage | null)[];
} {
  return {
    queue,
    hasCamera: true,
    async pickFromLibrary() {
      return queue.shift() ?? null;
    },
    async takePhoto() {
      return queue.shift() ?? null;
    },
  };
}
