// The centred brand-red spinner shown while live data loads.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BRAND_RED, toCssColor } from '@/velkor/theme/colors';

export function BrandSpinner({
  size = 50,
  isFullHeight = false,
  color = toCssColor(BRAND_RED),
}: {
  /** Diameter in logical pixels. */
  size?: number;
  /** Fill the parent's height too (a whole-page spinner). */
  isFullHeight?: boolean;
  color?: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        ...(isFullHeight ? { height: '100%', minHeight: '100%', flex: 1 } : {}),
      }}
    >
      <CircularProgress size={size} sx={{ color }} aria-label="Cargando" />
    </Box>
  );
}
