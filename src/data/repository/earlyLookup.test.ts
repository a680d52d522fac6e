/*
 * Checks the one-slot handover in earlyLookup: lookUpEarly starts a request and holds its promise,
 * and takeEarlyLookup gives that promise out once, to the matching code. A jest mock stands in for
 * the repository.
 */
import { Company } from '@/presentation/company_screen/models/company';
import type { MyRepository } from './myRepository';
import { lookUpEarly, takeEarlyLookup } from './earlyLookup';

describe('early lookup of a shared card', () => {
  const repository = (answer: Promise<Company>) =>
    ({ getCompanyByBarcode: jest.fn(() => answer) }) as unknown as MyRepository & { getCompanyByBarcode: jest.Mock };

  it('is taken once, by the card of the same code only', async () => {
    const company = new Company();
    const source = repository(Promise.resolve(company));
    lookUpEarly(source, '4720001000019');
    expect(source.getCompanyByBarcode).toHaveBeenCalledWith('4720001000019');
    // Asking with another code leaves the held answer in place, so the matching card still gets it
    // on the next line.
    expect(takeEarlyLookup('4720004000078')).toBeUndefined();
    await expect(takeEarlyLookup('4720001000019')).resolves.toBe(company);
    // A second visit asks the service again.
    expect(takeEarlyLookup('4720001000019')).toBeUndefined();
  });

  it('keeps a failure for the card to show, without an unhandled rejection meanwhile', async () => {
    lookUpEarly(repository(Promise.reject(new Error('offline'))), '4720001000019');
    // The zero timeout lets pending promise callbacks run before the card takes the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeEarlyLookup('4720001000019')).rejects.toThrow('offline');
  });
});
