import type { Company } from '../models/company';

/** What a shared card says: the company, the code, its ways of contact that are present, the card's address. */
export function shareText(company: Company, code: string, address: string): string {
  const lines = [
    company.name,
    code ? `Barcode: ${code}` : undefined,
    company.phone ? `Phone: ${company.phone}` : undefined,
    company.email ? `E-mail: ${company.email}` : undefined,
    company.website ? `Website: ${company.website}` : undefined,
    address,
  ];
  return lines.filter((line): line is string => typeof line === 'string' && line.trim() !== '').join('\n');
}
