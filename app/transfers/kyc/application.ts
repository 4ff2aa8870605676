/*
 * Turns the answers of the first two steps and the document photos into the body of the KYC
 * application. The choice of photos by document kind is shared: step 3 uses it to tell whether it
 * may submit, and buildApplication uses it to list what is sent.
 */
import type { PickedImage } from '@/platform/imagePicker';

import { birthToIso } from './kycChecks';

export type DocumentKind = 'passport' | 'license';
export type DocumentPhotos = {
  passport: PickedImage | null;
  front: PickedImage | null;
  back: PickedImage | null;
};

const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/png', 'image/jpg']);

/** True when a picture's reported type may be sent; an unreported one goes as JPEG. */
export function isAcceptedImageType(mimeType: string | undefined): boolean {
  return mimeType === undefined || mimeType === '' || ACCEPTED_TYPES.has(mimeType);
}

/** The photos of the chosen kind, in order, or null while one is missing. */
export function chosenPhotos(kind: DocumentKind, photos: DocumentPhotos) {
  if (kind === 'passport') return photos.passport ? [{ side: 'passport', photo: photos.passport }] : null;
  if (!photos.front || !photos.back) return null;
  return [
    { side: 'front', photo: photos.front },
    { side: 'back', photo: photos.back },
  ];
}

/**
 * Route parameters arrive untyped, so anything that is not a string becomes undefined instead of
 * being sent as it is.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The application body; throws when a photo has no data to send. */
export function buildApplication(
  formData1: Record<string, unknown>,
  formData2: Record<string, unknown>,
  kind: DocumentKind,
  photos: DocumentPhotos,
  idempotencyKey: string,
) {
  // An incomplete set of photos gives an empty documents list here, not an error. Step 3 rules
  // that case out before it calls.
  const chosen = chosenPhotos(kind, photos) ?? [];
  // Missing file details are filled in by position: a back photo without a name is sent as
  // "document-2.jpg", and one without a type as JPEG.
  const documents = chosen.map(({ side, photo }, index) => {
    if (!photo.base64) throw new Error('Unable to load image data.');
    return {
      side,
      mimeType: photo.mimeType || 'image/jpeg',
      base64: photo.base64,
      fileName: photo.fileName || `document-${index + 1}.jpg`,
    };
  });
  // Changes from the form's order to year first, so "07/03/1985" goes out as "1985-03-07".
  const birth = text(formData1.birth);
  return {
    idempotency_key: idempotencyKey,
    personalInfo: {
      firstName: text(formData1.firstName),
      lastName: text(formData1.lastName),
      email: text(formData1.email),
      phone: text(formData1.phone),
      birth: birth === undefined ? undefined : birthToIso(birth),
    },
    addressInfo: {
      address: text(formData2.address),
      suburb: text(formData2.suburb),
      state: text(formData2.state),
      postcode: text(formData2.postcode),
      country: text(formData2.country),
    },
    document: { type: kind, country: text(formData2.country) },
    documents,
  };
}
