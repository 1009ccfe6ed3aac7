import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The onboarding screens stand centred, at most 600 px wide. */
export function OnboardingContainer({ children }: { children: ReactNode }) {
  return <Box sx={{ width: '100%', maxWidth: 600, mx: 'auto', px: 1 }}>{children}</Box>;
}
