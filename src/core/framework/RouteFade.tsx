import type { ReactNode } from 'react';

// Phones draw the fade with the native stack's own transition.
export function RouteFade({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
