// A slim "Sin conexión" bar across the top of every screen while the store cannot be reached: at
// the top, clear of the pinned buttons and bottom messages, in room the screens leave for it (their
// top inset grows by its height while it shows).
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { isStoreOffline, storeOfflineStream } from '@/backend/connectivity';
import { OFFLINE_BANNER_HEIGHT_PX, OFFLINE_BANNER_VARIABLE } from './top_inset';

export const OFFLINE_TEXT = 'Sin conexión';

export function OfflineBanner() {
  const [isOffline, setIsOffline] = useState(isStoreOffline);
  useEffect(() => storeOfflineStream.subscribe(setIsOffline), []);
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty(OFFLINE_BANNER_VARIABLE, isOffline ? `${OFFLINE_BANNER_HEIGHT_PX}px` : '0px');
    return () => {
      root.removeProperty(OFFLINE_BANNER_VARIABLE);
    };
  }, [isOffline]);
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="offline-banner"
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        display: isOffline ? 'flex' : 'none',
        justifyContent: 'center',
        alignItems: 'center',
        paddingTop: 'env(safe-area-inset-top)',
        height: `calc(${OFFLINE_BANNER_HEIGHT_PX}px + env(safe-area-inset-top))`,
        bgcolor: 'primaryText',
        color: 'primaryBackground',
      }}
    >
      {isOffline && (
        <Typography variant="labelMedium" component="span">
          {OFFLINE_TEXT}
        </Typography>
      )}
    </Box>
  );
}
