/** An import file is read only up to this size: History and the basket with every card fit many times over. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

export class ImportFileTooLarge extends Error {
  constructor() {
    super('the file is over the import size limit');
    this.name = 'ImportFileTooLarge';
  }
}
