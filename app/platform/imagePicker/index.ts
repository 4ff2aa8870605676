import { imagePickerImpl } from './imagePicker';

/** A picked picture: Base64 data, no longer than `MAX_DOCUMENT_EDGE` on its long side. */
export type PickedImage = { uri: string; mimeType?: string; base64?: string; fileName?: string };

/** Identity documents must stay readable, so they are scaled down only this far. */
export const MAX_DOCUMENT_EDGE = 1600;

export type ImagePickerLayer = {
  /** The picture chosen from the library (or a file), or null when the person cancelled. */
  pickFromLibrary(): Promise<PickedImage | null>;
  /** A photo from the camera, or null when cancelled or the camera is refused. */
  takePhoto(): Promise<PickedImage | null>;
  /** False where only a file can be chosen (the web). */
  hasCamera: boolean;
};

/** Width and height that fit `MAX_DOCUMENT_EDGE` on the long side, never enlarged. */
export function fitWithin(width: number, height: number) {
  const scale = Math.min(1, MAX_DOCUMENT_EDGE / Math.max(width, height, 1));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export const imagePicker: ImagePickerLayer = imagePickerImpl;
