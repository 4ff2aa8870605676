import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerLayer, PickedImage } from './index';

// The picker keeps the camera's size; the quality setting keeps the file small
// enough to send while the document stays readable.
const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true, quality: 0.8 };

function first(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled || !result.assets?.[0]) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? undefined,
    base64: asset.base64 ?? undefined,
    fileName: asset.fileName ?? undefined,
  };
}

export const imagePickerImpl: ImagePickerLayer = {
  hasCamera: true,
  async pickFromLibrary() {
    await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => undefined);
    return first(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  },
  async takePhoto() {
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) return null;
    return first(await ImagePicker.launchCameraAsync(OPTIONS));
  },
};
