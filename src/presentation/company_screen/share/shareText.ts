import type { Company } from '../models/company';

/** What a shared card says: the company, the code, its ways of contact that are present, the card's address. */
export function shareText(company: Company, code: string, address: string): string {
  const present = (value: string | undefined) => (value !== undefined && value.trim() !== '' ? value.trim() : undefined);
  const labelled = (label: string, value: string | undefined) => (present(value) ? `${label}: ${present(value)}` : undefined);
  const lines = [
    present(company.name),
    labelled('Barcode', code),
    labelled('Phone', company.phone),
    labelled('E-mail', company.email),
    labelled('Website', company.website),
    address,
  ];
  return lines.filter((line): line is string => line !== undefined).join('\n');
}
