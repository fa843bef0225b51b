import * as ImagePicker from 'expo-image-picker';

import { photoBytes, PHOTO_QUALITY, pickFittedPhoto, type PhotoSource } from '@/services/photos';

// A receipt photo from the camera or the gallery, read as bytes only when the expense is sent.

export type ReceiptSource = PhotoSource;

export type Receipt = { uri: string; name: string };

/** The name the receipt is sent under: the picked file's own name, else the last part of its address. */
export function receiptName(fileName: string | null | undefined, uri: string): string {
  const own = fileName?.trim();
  if (own) return own;
  const last = uri.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  return /^[\w.-]+\.(jpe?g|png|webp|heic)$/i.test(last) ? last : 'justificatif.jpg';
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PHOTO_QUALITY,
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: false,
};

/** Asks the system picker for a receipt; null when the user cancels. A failure of the picker shows nothing. */
export async function pickReceipt(source: ReceiptSource): Promise<Receipt | null> {
  try {
    const photo = await pickFittedPhoto(source, OPTIONS, (asset) => receiptName(asset.fileName, asset.uri));
    return photo && { uri: photo.uri, name: photo.name };
  } catch {
    return null;
  }
}

/** The receipt's bytes, read when the expense is sent. */
export function receiptBytes(receipt: Receipt): Promise<Uint8Array> {
  return photoBytes(receipt.uri);
}
