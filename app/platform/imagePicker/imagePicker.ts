/*
 * Picks a picture with Expo's library or camera screen and passes the first asset through the
 * document scaler. Cancelling gives null.
 */
import * as ImagePicker from 'expo-image-picker';

import { scaledForDocument } from './documentScale';
import type { ImagePickerLayer, PickedImage } from './index';

// The picture is scaled down afterwards: the picker itself keeps the camera's size.
const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true, quality: 0.8 };

async function first(result: ImagePicker.ImagePickerResult): Promise<PickedImage | null> {
  if (result.canceled || !result.assets?.[0]) return null;
  const asset = result.assets[0];
  // Nulls from the picker become undefined, the only empty value `PickedImage` allows.
  return scaledForDocument({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? undefined,
    base64: asset.base64 ?? undefined,
    fileName: asset.fileName ?? undefined,
  });
}

export const imagePickerImpl: ImagePickerLayer = {
  hasCamera: true,
  async pickFromLibrary() {
    // The answer is ignored and a failed request swallowed: the library is opened either way.
    await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => undefined);
    return first(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  },
  async takePhoto() {
    // A failed request counts as a refusal, so the caller gets null, just as on cancelling.
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) return null;
    return first(await ImagePicker.launchCameraAsync(OPTIONS));
  },
};
