/*
 * Picks a document picture in the browser: a hidden file input gives the file, which is loaded as
 * an image, drawn to a canvas at the fitted size and read back as Base64.
 */
import { fitWithin, type ImagePickerLayer, type PickedImage } from './index';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png';
    input.setAttribute('data-testid', 'document-file-input');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    // Closing the dialog without a choice fires no "change", so without this listener the promise
    // would stay pending and the input would remain in the page.
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Unable to load image data.'));
    image.src = url;
  });
}

/** The file drawn again at most 1600 px on its long side, as Base64 of its own type. */
async function scaled(file: File): Promise<PickedImage> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
    // Any type other than PNG is written as JPEG.
    const mimeType = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const dataUrl = canvas.toDataURL(mimeType, 0.9);
    // The data URL's header ends at the first comma: "data:image/png;base64,AAAA" leaves "AAAA".
    return { uri: dataUrl, mimeType, base64: dataUrl.slice(dataUrl.indexOf(',') + 1), fileName: file.name };
  } finally {
    // Freed even when loading fails; until then the URL keeps the file's data alive.
    URL.revokeObjectURL(url);
  }
}

export const imagePickerImpl: ImagePickerLayer = {
  hasCamera: false,
  async pickFromLibrary() {
    const file = await chooseFile();
    return file ? scaled(file) : null;
  },
  async takePhoto() {
    // Uses `this`, so it has to be called on the object, not as a detached function.
    return this.pickFromLibrary();
  },
};
