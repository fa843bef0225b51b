import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { friendlyErrorMessage, type ApiClient, type QueryMap } from '../services/apiClient';
import { safeFileName, withTempFile } from '../services/tempFiles';
import { showSnackbar } from '../widgets/Overlays';

export const TEXT_FILE_GENERATING = 'Génération du fichier...';
export const TEXT_FILE_READY = 'Rapport généré et prêt à partager.';

/** The calling page's "still shown" flag, as `useMounted` gives it. */
export type MountedRef = { readonly current: boolean };

export { safeFileName };

/** The share sheet reads the file from the cache; once it has closed, the copy goes. */
function shareFromCache(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
  return withTempFile('share', name, bytes, (file) =>
    Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name }),
  );
}

function browserDownload(bytes: Uint8Array, name: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers start reading the object URL only after the click handler returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Fetches a file the server generates and hands it to the share sheet (a browser download on web).
 * Every failure ends here as a snack bar; the caller only learns whether the file was handed on.
 */
export async function downloadAndShareFile(
  page: MountedRef,
  api: ApiClient,
  fileName: string,
  path: string,
  token: string,
  query?: QueryMap,
  mimeType = 'application/pdf',
): Promise<boolean> {
  showSnackbar(TEXT_FILE_GENERATING, 2000);
  try {
    const bytes = await api.getBytes(path, query ?? null, token);
    const name = safeFileName(fileName);
    if (Platform.OS === 'web') browserDownload(bytes, name, mimeType);
    else await shareFromCache(bytes, name, mimeType);
    if (page.current) showSnackbar(TEXT_FILE_READY, 4000);
    return true;
  } catch (error) {
    if (page.current) showSnackbar(friendlyErrorMessage(error), 4000);
    return false;
  }
}
