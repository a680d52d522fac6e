import fs from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

// A plain file name: no separators, no leading dot, so "..", "a/b" and "a\b" never qualify.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;

export interface Picture {
  bytes: Buffer;
  contentType: string;
}

/**
 * Reads a picture of the folder by its file name. The name must also be one of the folder's own
 * entries, so nothing outside the folder can be reached whatever the name holds.
 */
export async function readPicture(folder: string, name: string): Promise<Picture | null> {
  const contentType = CONTENT_TYPES[path.extname(name).toLowerCase()];
  if (!PLAIN_NAME.test(name) || contentType === undefined) return null;
  let entries: string[];
  try {
    entries = await fs.readdir(folder);
  } catch {
    return null;
  }
  if (!entries.includes(name)) return null;
  const file = path.join(folder, name);
  const stat = await fs.lstat(file);
  if (!stat.isFile()) return null;
  return { bytes: await fs.readFile(file), contentType };
}

export function picturePath(file: string): string {
  return `/DynamicImages/ProductsImages/${encodeURIComponent(file)}`;
}
