/*
 * Checks which pictures are resized and which pass through untouched, with the image manipulator
 * replaced by a small fake that records the requested size and save options.
 */
import { scaledForDocument } from './documentScale';

/**
 * Jest lifts `jest.mock` above these lines and lets its factory use outer variables only when
 * their names start with "mock". The fake reads them inside its functions, after they have been
 * set.
 */
const mockResize = jest.fn();
const mockSave = jest.fn();

jest.mock(
  'expo-image-manipulator',
  () => ({
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: () => {
        const context = {
          resize: (size: unknown) => {
            mockResize(size);
            return context;
          },
          renderAsync: async () => ({ saveAsync: mockSave }),
        };
        return context;
      },
    },
  }),
  { virtual: true },
);

beforeEach(() => {
  mockResize.mockClear();
  // The zero width and height show that the result's size is not used.
  mockSave.mockReset().mockResolvedValue({ uri: 'file:///scaled', width: 0, height: 0, base64: 'c2NhbGVk' });
});

describe('a picked document', () => {
  // The long side sets the scale: 4000x3000 gets 1600 / 4000 = 0.4 and becomes 1600x1200, while
  // 1000x3200 gets 0.5 and becomes 500x1600. A missing type is saved as JPEG.
  it.each([
    ['a wide jpeg', 4000, 3000, 'image/jpeg', { width: 1600, height: 1200 }, 'jpeg'],
    ['a tall png', 1000, 3200, 'image/png', { width: 500, height: 1600 }, 'png'],
    ['a picture of no reported type', 3200, 1600, undefined, { width: 1600, height: 800 }, 'jpeg'],
  ])('%s is scaled to 1600 px on its long side', async (_label, width, height, mimeType, size, format) => {
    const picked = await scaledForDocument({ uri: 'file:///big', width, height, mimeType, fileName: 'id' });
    expect(mockResize).toHaveBeenCalledWith(size);
    expect(mockSave).toHaveBeenCalledWith(expect.objectContaining({ format, base64: true }));
    expect(picked).toEqual({
      uri: 'file:///scaled',
      mimeType: format === 'png' ? 'image/png' : 'image/jpeg',
      base64: 'c2NhbGVk',
      fileName: 'id',
    });
  });

  // 1200x1600 already fits and has its Base64; HEIC is returned before its size is looked at.
  it.each([
    ['small enough', { width: 1200, height: 1600, mimeType: 'image/jpeg', base64: 'b3JpZ2luYWw=' }],
    ['of a type the form refuses', { width: 4000, height: 3000, mimeType: 'image/heic', base64: 'aGVpYw==' }],
  ])('%s is handed on as picked', async (_label, asset) => {
    const picked = await scaledForDocument({ uri: 'file:///doc', ...asset });
    expect(mockResize).not.toHaveBeenCalled();
    expect(picked).toEqual({ uri: 'file:///doc', mimeType: asset.mimeType, base64: asset.base64 });
  });
});
