import * as ImagePicker from 'expo-image-picker';

import { fitWithin as fittedSize } from '@/services/photos';
import { pickReceipt } from '@/screens/livreur/components/receiptPhoto';
import { pickChatPhoto } from '../pickChatPhoto';

const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: (size: { width: number; height: number }) => {
        mockResize(uri, size);
        return {
          renderAsync: async () => ({
            saveAsync: async (options: unknown) => ({ uri: `file:///small.jpg?${JSON.stringify(options)}` }),
          }),
        };
      },
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    async bytes() {
      return new TextEncoder().encode(this.path);
    }
  },
  Paths: { cache: '/cache' },
}));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const asset = (width: number, height: number, fileName: string | null = 'IMG_0042.png') => ({
  canceled: false,
  assets: [{ uri: 'file:///IMG_0042.png', width, height, fileName }],
});

beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('chat photos', () => {
  it.each<[number, number, { width: number; height: number } | null]>([
    [1440, 900, null],
    [800, 1440, null],
    [2880, 1920, { width: 1440, height: 960 }],
    [1000, 3000, { width: 480, height: 1440 }],
    [1441, 1441, { width: 1440, height: 1440 }],
  ])('fits %i x %i within 1440 x 1440', (width, height, fitted) => {
    expect(fittedSize(width, height)).toEqual(fitted);
  });

  it('sends a photo that fits as picked, at quality 0.72', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(1200, 800) as never);
    const photo = await pickChatPhoto('gallery');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.72 });
    expect(mockResize).not.toHaveBeenCalled();
    expect(photo).toEqual({
      uri: 'file:///IMG_0042.png',
      name: 'IMG_0042.png',
      bytes: new TextEncoder().encode('file:///IMG_0042.png'),
    });
  });

  it('scales a larger photo down and sends it as a JPEG at quality 0.72', async () => {
    picker.launchCameraAsync.mockResolvedValue(asset(4000, 3000) as never);
    const photo = await pickChatPhoto('camera');
    expect(mockResize).toHaveBeenCalledWith('file:///IMG_0042.png', { width: 1440, height: 1080 });
    expect(photo?.name).toBe('IMG_0042.jpg');
    expect(photo?.uri).toBe('file:///small.jpg?{"compress":0.72,"format":"jpeg"}');
  });

  it('names a photo without a file name, and gives nothing when cancelled or the camera is refused', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(10, 10, null) as never);
    expect((await pickChatPhoto('gallery'))?.name).toMatch(/^photo-\d+\.jpg$/);

    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await pickChatPhoto('gallery')).toBeNull();

    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await pickChatPhoto('camera')).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('receipt photos', () => {
  it.each<[number, number, string]>([
    [1200, 800, 'IMG_0042.png'],
    // the scaled copy is a JPEG: its name says so, as the chat's does
    [4000, 3000, 'IMG_0042.jpg'],
  ])('sends a %i x %i receipt under the name %s', async (width, height, name) => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(width, height) as never);
    expect((await pickReceipt('gallery'))?.name).toBe(name);
  });
});
