import type { PressableProps } from 'react-native';

/** Phones have no link elements: a row opens its address through its press alone. */
export function linkProps(_href: string | null | undefined, _opensElsewhere = false): Partial<PressableProps> {
  return {};
}
