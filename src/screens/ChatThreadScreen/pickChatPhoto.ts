import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { ChatPhoto } from './threadEngine';

// A photo for a message, small enough for a courier's data plan: at most 1440 x 1440 at quality 0.72.

export const PHOTO_MAX_SIDE = 1440;
export const PHOTO_QUALITY = 0.72;

export type PhotoSource = 'camera' | 'gallery';

/** The size that fits within the bounds, keeping the proportions; null when the photo already fits. */
export function fittedSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > PHOTO_MAX_SIDE || height > PHOTO_MAX_SIDE)) return null;
  const scale = Math.min(PHOTO_MAX_SIDE / width, PHOTO_MAX_SIDE / height);
  return {
    width: Math.min(PHOTO_MAX_SIDE, Math.round(width * scale)),
    height: Math.min(PHOTO_MAX_SIDE, Math.round(height * scale)),
  };
}

async function bytesAt(uri: string, file?: Blob): Promise<Uint8Array> {
  if (Platform.OS === 'web') {
    const blob = file ?? (await (await fetch(uri)).blob());
    return new Uint8Array(await blob.arrayBuffer());
  }
  return new File(uri).bytes();
}

function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`;
}

/** Lets the user take or choose one photo; null when none was picked. */
export async function pickChatPhoto(source: PhotoSource): Promise<ChatPhoto | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: PHOTO_QUALITY };
  if (source === 'camera' && Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;

  const name = asset.fileName?.trim() || `photo-${Date.now()}.jpg`;
  const fitted = fittedSize(asset.width, asset.height);
  if (!fitted) {
    return { bytes: await bytesAt(asset.uri, asset.file), name, uri: asset.uri };
  }
  const image = await ImageManipulator.manipulate(asset.uri).resize(fitted).renderAsync();
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return { bytes: await bytesAt(saved.uri), name: jpegName(name), uri: saved.uri };
}
