import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The centred column the authentication forms sit in, as tall as the screen below the top bar. */
export function AuthPanel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        maxWidth: 570,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}
