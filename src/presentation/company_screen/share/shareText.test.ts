/*
 * Checks the exact text of a shared card: name, labelled barcode, whichever contacts are present,
 * then the address, one per line. The same code and address go into each row, so only the company
 * changes the result.
 */
import { Company } from '../models/company';
import { shareText } from './shareText';

describe('the shared card text', () => {
  it.each([
    [
      'every field',
      new Company({
        id: 1,
        name: 'Harbour Mills',
        phone: '+472 123',
        email: 'sales@harbour.example',
        website: 'https://harbour.example',
        ownerName: 'not shared',
      }),
      'Harbour Mills\nBarcode: 4720001000019\nPhone: +472 123\nE-mail: sales@harbour.example\nWebsite: https://harbour.example\nhttps://app.example/company/4720001000019',
    ],
    [
      'only a name',
      new Company({ id: 4, name: 'Quiet Ltd' }),
      'Quiet Ltd\nBarcode: 4720001000019\nhttps://app.example/company/4720001000019',
    ],
    [
      'blank values left out',
      new Company({ id: 5, name: 'Blank', phone: ' ', email: '' }),
      'Blank\nBarcode: 4720001000019\nhttps://app.example/company/4720001000019',
    ],
  ])('with %s', (_case, company, expected) => {
    // The whole string is compared, so a blank line left by a skipped contact, such as the phone
    // `' '`, would fail.
    expect(shareText(company, '4720001000019', 'https://app.example/company/4720001000019')).toBe(expected);
  });
});
