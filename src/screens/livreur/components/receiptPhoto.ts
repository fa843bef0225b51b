import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

// A receipt photo from the camera or the gallery, at most 1440 x 1440 at quality 0.72, read as bytes only
// when the expense is sent. On the web build the picker is the browser's file input.

export const RECEIPT_MAX_SIDE = 1440;
export const RECEIPT_QUALITY = 0.72;

export type ReceiptSource = 'camera' | 'gallery';

export type Receipt = { uri: string; name: string };

/** The size that fits within the square, proportions kept; null when the image already fits. */
export function fitWithin(
  width: number,
  height: number,
  max: number = RECEIPT_MAX_SIDE,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0) || (width <= max && height <= max)) return null;
  const scale = max / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The name the receipt is sent under: the picked file's own name, else the last part of its address. */
export function receiptName(fileName: string | null | undefined, uri: string): string {
  const own = fileName?.trim();
  if (own) return own;
  const last = uri.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  return /^[\w.-]+\.(jpe?g|png|webp|heic)$/i.test(last) ? last : 'justificatif.jpg';
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: RECEIPT_QUALITY,
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: false,
};

async function launch(source: ReceiptSource): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'camera') {
    if (Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { canceled: true, assets: null };
    }
    return ImagePicker.launchCameraAsync(OPTIONS);
  }
  return ImagePicker.launchImageLibraryAsync(OPTIONS);
}

async function shrink(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const size = fitWithin(asset.width, asset.height);
  if (!size) return asset.uri;
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: RECEIPT_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}

/** Asks the system picker for a receipt; null when the user cancels. A failure of the picker shows nothing. */
export async function pickReceipt(source: ReceiptSource): Promise<Receipt | null> {
  try {
    const result = await launch(source);
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    return { uri: await shrink(asset), name: receiptName(asset.fileName, asset.uri) };
  } catch {
    return null;
  }
}

/** The receipt's bytes, read when the expense is sent. */
export async function receiptBytes(receipt: Receipt): Promise<Uint8Array> {
  if (Platform.OS === 'web') {
    const response = await fetch(receipt.uri);
    return new Uint8Array(await response.arrayBuffer());
  }
  return new File(receipt.uri).bytes();
}
