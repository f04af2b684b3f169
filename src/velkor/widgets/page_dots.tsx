// The page indicator of a page view, of the expanding-dots kind: one dot per page, the current one
// stretched to three times its width; tapping a dot asks for that page.
import Box from '@mui/material/Box';
import { styled, type SxProps, type Theme } from '@mui/material/styles';

export const DOT_SIZE_PX = 8;
const DOT_EXPANSION = 3;

export interface PageDotsProps {
  count: number;
  current: number;
  /** A CSS colour or a palette key ("secondary.main"), as `inactiveColor`. */
  activeColor: string;
  inactiveColor: string;
  onSelect: (page: number) => void;
  /** Accessible name of the row of dots. */
  label: string;
  /** Accessible name of one dot (page from 0). */
  dotLabel: (page: number) => string;
  /** Placement of the row (position, alignment). */
  sx?: SxProps<Theme>;
  testId?: string;
  dotTestId?: string;
}

const DotButton = styled('button', { name: 'VkPageDots', slot: 'Dot' })({
  // A taller touch target around the small dot.
  padding: '8px 0',
  margin: '-8px 0',
  border: 0,
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
});

export function PageDots({
  count,
  current,
  activeColor,
  inactiveColor,
  onSelect,
  label,
  dotLabel,
  sx,
  testId,
  dotTestId,
}: PageDotsProps) {
  return (
    <Box
      role="tablist"
      aria-label={label}
      data-testid={testId}
      sx={[{ display: 'flex', gap: `${DOT_SIZE_PX}px` }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {Array.from({ length: count }, (_, page) => {
        const isCurrent = page === current;
        return (
          <DotButton
            key={page}
            type="button"
            role="tab"
            aria-selected={isCurrent}
            aria-label={dotLabel(page)}
            onClick={() => onSelect(page)}
          >
            <Box
              component="span"
              data-testid={dotTestId}
              sx={{
                display: 'block',
                height: `${DOT_SIZE_PX}px`,
                width: `${isCurrent ? DOT_SIZE_PX * DOT_EXPANSION : DOT_SIZE_PX}px`,
                borderRadius: `${DOT_SIZE_PX / 2}px`,
                backgroundColor: isCurrent ? activeColor : inactiveColor,
                transition: 'width 300ms ease, background-color 300ms ease',
              }}
            />
          </DotButton>
        );
      })}
    </Box>
  );
}
