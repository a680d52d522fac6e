// The browser reads a picked photo in memory: no copy is saved.

export function deletePhotoCopy(_uri: string | undefined): void {}

export async function erasePhotoCopies(): Promise<void> {}
