import {
  fittedPhotoName,
  fittedPhotoUri,
  launchPhotoPicker,
  photoBytes,
  PHOTO_QUALITY,
  type PhotoSource,
} from '@/services/photos';
import type { ChatPhoto } from './threadEngine';

export type { PhotoSource };

/** Lets the user take or choose one photo; null when none was picked. */
export async function pickChatPhoto(source: PhotoSource): Promise<ChatPhoto | null> {
  const result = await launchPhotoPicker(source, { mediaTypes: ['images'], quality: PHOTO_QUALITY });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;

  const name = asset.fileName?.trim() || `photo-${Date.now()}.jpg`;
  const uri = await fittedPhotoUri(asset);
  if (uri === asset.uri) return { bytes: await photoBytes(uri, asset.file), name, uri };
  return { bytes: await photoBytes(uri), name: fittedPhotoName(name, true), uri };
}
