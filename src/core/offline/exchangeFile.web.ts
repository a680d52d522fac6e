import { ImportFileTooLarge, MAX_IMPORT_BYTES } from './exchangeLimits';

/** Offers the text as a download with this file name. */
export async function saveExchangeFile(name: string, mimeType: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the file to the browser; the address may go once it has.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/** Lets the person pick a CSV or JSON file and reads it as text; undefined when nothing is picked. */
export function pickExchangeFile(): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,.json,text/csv,application/json';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(undefined);
      // The file's name is never used: only its contents, within the size limit.
      if (file.size > MAX_IMPORT_BYTES) return reject(new ImportFileTooLarge());
      file.text().then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
}
