// The centred brand-red spinner shown while live data loads.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export function BrandSpinner({
  size = 50,
  isFullHeight = false,
  color = 'primary.main',
}: {
  /** Diameter in logical pixels. */
  size?: number;
  /** Fill the parent's height too (a whole-page spinner). */
  isFullHeight?: boolean;
  /** A CSS colour or a palette key; the palette's brand red by default. */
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
