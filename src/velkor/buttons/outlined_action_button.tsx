// The small outlined action of a business's lines (call, chat, directions, share): a brand-red
// outline and glyph around a short label. Given `href` it is a real link, so that it reads and
// long-presses as one, while the tap itself runs `onPressed` (the device's URL opener).
import type { MouseEvent, ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useBusyAction } from './vk_button';

export interface OutlinedActionButtonProps {
  label: string;
  /** A glyph of `@mui/icons-material`; it takes the brand red. */
  icon: ReactNode;
  onPressed: () => Promise<void> | void;
  href?: string;
  /** The accessible name, when the label alone does not tell which line it acts on. */
  ariaLabel?: string;
  testId?: string;
}

const HEIGHT_PX = 36;

export function OutlinedActionButton({
  label,
  icon,
  onPressed,
  href,
  ariaLabel,
  testId,
}: OutlinedActionButtonProps) {
  const { isBusy, onClick } = useBusyAction(onPressed);
  const press = (event: MouseEvent) => {
    // The opener decides how the link opens (another app on the phones, a new tab in browsers).
    if (href) event.preventDefault();
    onClick();
  };
  const shared = {
    onClick: press,
    'aria-label': ariaLabel,
    'aria-busy': isBusy,
    'data-testid': testId,
    variant: 'outlined',
    startIcon: icon,
    sx: {
      height: `${HEIGHT_PX}px`,
      minWidth: 0,
      padding: '0 14px',
      borderRadius: `${HEIGHT_PX / 2}px`,
      borderColor: 'primary.main',
      typography: 'labelLarge',
      // After the variant, which brings a colour of its own.
      color: 'primaryText',
      textTransform: 'none',
      whiteSpace: 'nowrap',
      flexShrink: 0,
      '& .MuiButton-startIcon': { color: 'primary.main', marginRight: '6px' },
      '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: '20px' },
      '&:hover': { borderColor: 'primary.main' },
    },
  } as const;
  return href ? (
    <Button
      {...shared}
      component="a"
      href={href}
      {...(/^https?:/i.test(href) ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
    >
      {label}
    </Button>
  ) : (
    <Button {...shared}>{label}</Button>
  );
}
