import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { ImportFileTooLarge, MAX_IMPORT_BYTES } from './exchangeLimits';

/** Writes the text to a file of the app's cache and opens the share sheet for it. */
export async function saveExchangeFile(name: string, mimeType: string, text: string): Promise<void> {
  // The name is the app's own (list and date), never one from outside.
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  await Sharing.shareAsync(file.uri, {
    mimeType,
    dialogTitle: name,
    UTI: mimeType === 'text/csv' ? 'public.comma-separated-values-text' : 'public.json',
  });
}

/** Lets the person pick a CSV or JSON file and reads it as text; undefined when nothing is picked. */
export async function pickExchangeFile(): Promise<string | undefined> {
  const picked = await DocumentPicker.getDocumentAsync({
    type: ['text/csv', 'text/comma-separated-values', 'application/json', 'text/plain'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (picked.canceled) return undefined;
  const asset = picked.assets[0];
  if (!asset) return undefined;
  const file = new File(asset.uri);
  // The size the picker reports can be missing; the copy's own is checked before it is read.
  if ((asset.size ?? file.size) > MAX_IMPORT_BYTES) throw new ImportFileTooLarge();
  return file.text();
}
