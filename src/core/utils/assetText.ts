import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The text of a file the app carries as an asset (the number its `require` gives), read on the phone. */
export async function assetText(module: number, what: string): Promise<string> {
  const file = await Asset.fromModule(module).downloadAsync();
  if (!file.localUri) throw new Error(`${what} are not on this phone`);
  return new File(file.localUri).text();
}
