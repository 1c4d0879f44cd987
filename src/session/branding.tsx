import type { ReactNode } from 'react';

// Placeholder until the branding load is in place.
export function BrandingProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
