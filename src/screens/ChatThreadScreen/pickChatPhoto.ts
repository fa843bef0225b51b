import { photoBytes, PHOTO_QUALITY, pickFittedPhoto, type PhotoSource } from '@/services/photos';
import type { ChatPhoto } from './threadEngine';

export type { PhotoSource };

/** Lets the user take or choose one photo, read at once; null when none was picked. */
export async function pickChatPhoto(source: PhotoSource): Promise<ChatPhoto | null> {
  const photo = await pickFittedPhoto(
    source,
    { mediaTypes: ['images'], quality: PHOTO_QUALITY },
    (asset) => asset.fileName?.trim() || `photo-${Date.now()}.jpg`,
  );
  if (!photo) return null;
  return { bytes: await photoBytes(photo.uri, photo.file), name: photo.name, uri: photo.uri };
}
