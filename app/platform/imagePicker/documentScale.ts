import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, type PickedImage } from './index';

/** What the device's picker hands over, with the picture's size. */
export type PickerAsset = PickedImage & { width: number; height: number };

const SCALABLE_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png']);

/**
 * The picture at most `MAX_DOCUMENT_EDGE` on its long side, as Base64 of its own type.
 * A picture of another type is handed on as it is, so the form can refuse it by its type.
 */
export async function scaledForDocument(asset: PickerAsset): Promise<PickedImage> {
  const { width, height, ...picked } = asset;
  const type = asset.mimeType?.toLowerCase();
  if (type !== undefined && !SCALABLE_TYPES.has(type)) return picked;
  const fitted = fitWithin(width, height);
  if (fitted.width === width && fitted.height === height && picked.base64) return picked;

  const context = ImageManipulator.manipulate(asset.uri);
  context.resize(fitted);
  const image = await context.renderAsync();
  const png = type === 'image/png';
  const saved = await image.saveAsync({
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.9,
    base64: true,
  });
  return {
    uri: saved.uri,
    mimeType: png ? 'image/png' : 'image/jpeg',
    base64: saved.base64,
    fileName: asset.fileName,
  };
}
