import { mod10CheckDigit } from '@/core/utils/checkDigit';

/** A 13-digit number beginning with `start`, padded with 1s, ending in its right mod-10 check digit. */
export function number13(start: string): string {
  const twelve = start.padEnd(12, '1');
  return `${twelve}${mod10CheckDigit(twelve)}`;
}
