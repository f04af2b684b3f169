// A slim "Sin conexión" bar across the top of every screen while the store cannot be reached. It
// sits over the screens (they keep their layout) and at the top, clear of the pinned buttons and
// bottom messages; it lets taps through to what is under it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { isStoreOffline, storeOfflineStream } from '@/backend/connectivity';

export const OFFLINE_TEXT = 'Sin conexión';
const BANNER_HEIGHT_PX = 20;

export function OfflineBanner() {
  const [isOffline, setIsOffline] = useState(isStoreOffline);
  useEffect(() => storeOfflineStream.subscribe(setIsOffline), []);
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
        pointerEvents: 'none',
        display: isOffline ? 'flex' : 'none',
        justifyContent: 'center',
        alignItems: 'center',
        paddingTop: 'env(safe-area-inset-top)',
        height: `calc(${BANNER_HEIGHT_PX}px + env(safe-area-inset-top))`,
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
