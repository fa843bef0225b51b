import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

// The photos the app sends (expense receipts, chat messages), small enough for a courier's data plan: at
// most 1440 x 1440 at quality 0.72. On the web build the picker is the browser's file input.

export const PHOTO_MAX_SIDE = 1440;
export const PHOTO_QUALITY = 0.72;

export type PhotoSource = 'camera' | 'gallery';

/** The size that fits within the square, proportions kept; null when the image already fits. */
export function fitWithin(
  width: number,
  height: number,
  max: number = PHOTO_MAX_SIDE,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0) || (width <= max && height <= max)) return null;
  const scale = max / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The camera (once its permission is granted; refused reads as cancelled) or the gallery. */
export async function launchPhotoPicker(
  source: PhotoSource,
  options: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'camera') {
    if (Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { canceled: true, assets: null };
    }
    return ImagePicker.launchCameraAsync(options);
  }
  return ImagePicker.launchImageLibraryAsync(options);
}

/** The picked photo's address once it fits: its own when it already does, else a JPEG copy scaled down. */
export async function fittedPhotoUri(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const size = fitWithin(asset.width, asset.height);
  if (!size) return asset.uri;
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}

export type PickedPhoto = {
  /** the photo's address once it fits (a scaled JPEG copy, or the picked file itself) */
  uri: string;
  /** the name it is sent under; a scaled copy's is a ".jpg" one */
  name: string;
  /** the browser's file of a photo sent as picked, on the web build */
  file?: Blob;
};

/**
 * Lets the user take or choose one photo and fits it; null when none was picked. `nameOf` names the picked
 * file (from its own name and address).
 */
export async function pickFittedPhoto(
  source: PhotoSource,
  options: ImagePicker.ImagePickerOptions,
  nameOf: (asset: ImagePicker.ImagePickerAsset) => string,
): Promise<PickedPhoto | null> {
  const result = await launchPhotoPicker(source, options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const uri = await fittedPhotoUri(asset);
  const scaled = uri !== asset.uri;
  return { uri, name: fittedPhotoName(nameOf(asset), scaled), file: scaled ? undefined : asset.file };
}

/** The name a photo is sent under once scaled: a JPEG copy carries a ".jpg" name, whatever it was picked as. */
export function fittedPhotoName(name: string, scaled: boolean): string {
  return scaled ? `${name.replace(/\.[^./]*$/, '') || 'photo'}.jpg` : name;
}

/** A photo's bytes: the browser's file (or its address) on the web build, the file itself on a device. */
export async function photoBytes(uri: string, file?: Blob): Promise<Uint8Array> {
  if (Platform.OS === 'web') {
    const blob = file ?? (await (await fetch(uri)).blob());
    return new Uint8Array(await blob.arrayBuffer());
  }
  return new File(uri).bytes();
}
