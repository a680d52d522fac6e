import type { Company } from '../models/company';
import { tr, type TextKey } from '@/localization/appLocalization';

/** What a shared card says: the company, the code, its ways of contact that are present, the card's address. */
export function shareText(company: Company, code: string, address: string): string {
  const present = (value: string | undefined) => (value !== undefined && value.trim() !== '' ? value.trim() : undefined);
  const labelled = (label: TextKey, value: string | undefined) => {
    const shown = present(value);
    return shown ? tr(label, { value: shown }) : undefined;
  };
  const lines = [
    present(company.name),
    labelled('msg_share_barcode', code),
    labelled('msg_share_phone', company.phone),
    labelled('msg_share_email', company.email),
    labelled('msg_share_website', company.website),
    address,
  ];
  return lines.filter((line): line is string => line !== undefined).join('\n');
}
