import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface RemoveWidgetWhenNullProps {
  value?: string | null;
  /** When true, the exact text "0" also counts as absent. */
  hideWhenZero?: boolean;
  children: ReactNode;
}

/** Whether `value` counts as present; "00", "0.0" and " 0" do. */
function isPresent(value: string | null | undefined, hideWhenZero = false): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !(hideWhenZero && value === '0');
}

/** Shows `children` only when `value` is present, otherwise a box that takes no room. */
export function RemoveWidgetWhenNull({ value, hideWhenZero, children }: RemoveWidgetWhenNullProps) {
  if (isPresent(value, hideWhenZero)) return <>{children}</>;
  return <View style={{ width: 0, height: 0 }} />;
}
