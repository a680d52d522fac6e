import { Directory, File, Paths } from 'expo-file-system';

// The image manipulator saves each copy of a picked photo in its own folder of the cache.
const COPIES_FOLDER = 'ImageManipulator';

/** Deletes one saved copy of a picked photo once it has been read: it may show a person. */
export function deletePhotoCopy(uri: string | undefined): void {
  if (!uri) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A copy that cannot be deleted now goes with the next "Erase all data" or with the cache.
  }
}

/** Deletes every saved copy of picked photos. */
export async function erasePhotoCopies(): Promise<void> {
  const folder = new Directory(Paths.cache, COPIES_FOLDER);
  if (folder.exists) folder.delete();
}
