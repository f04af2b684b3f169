// The line a business shows wherever it appears: its category as a small label and its opening
// state now ("Abierto ahora · cierra a las 10:00 p. m."), which redraws by itself when the state
// next changes. A business without hours or category draws nothing of them.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import type { BusinessHours } from '@/backend/schema/business_hours';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { toCssColor } from '@/velkor/theme/colors';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { type OpeningState, openingStateAt } from '@/velkor/util/opening_state';

// Timers further out than this are cut short (setTimeout takes about 24.8 days at most).
const MAX_TIMER_MS = 24 * 60 * 60 * 1000;

function subscribeToVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/**
 * The opening state of `hours` now, redrawn when it next changes: one timer to that moment (not a
 * poll), and again when the page comes back into view, as a sleeping phone holds timers back.
 */
export function useOpeningState(hours: BusinessHours | undefined): OpeningState | undefined {
  const [now, setNow] = useState(() => Date.now());
  const isVisible = useSyncExternalStore(subscribeToVisibility, () => document.visibilityState === 'visible');
  const state = openingStateAt(hours, now);
  const nextChangeMs = state?.nextChangeMs;
  useEffect(() => {
    if (isVisible) setNow(Date.now());
  }, [isVisible]);
  useTimerAt(nextChangeMs, setNow, now);
  return state;
}

/**
 * Calls `onDue` with the time at `atMs` (none when undefined), armed again whenever `atMs` or
 * `rearmKey` changes.
 */
export function useTimerAt(
  atMs: number | undefined,
  onDue: (nowMs: number) => void,
  rearmKey?: unknown,
): void {
  const due = useRef(onDue);
  useEffect(() => {
    due.current = onDue;
  });
  useEffect(() => {
    if (atMs === undefined) return;
    const timer = setTimeout(
      () => due.current(Date.now()),
      Math.min(Math.max(0, atMs - Date.now()), MAX_TIMER_MS),
    );
    return () => clearTimeout(timer);
  }, [atMs, rearmKey]);
}

export interface BusinessHoursLineProps extends Pick<BoxProps, 'sx'> {
  business: BusinessRecord;
  /** The category's label before the state (cards and the page show it; off where it is shown apart). */
  showsCategory?: boolean;
}

/** The category label and the opening state of `business`, or nothing when it has neither. */
export function BusinessHoursLine({ business, showsCategory = true, sx }: BusinessHoursLineProps) {
  const theme = useVelkorTheme();
  const state = useOpeningState(business.horario);
  const category = showsCategory ? business.categoria : '';
  if (!state && category === '') return null;
  return (
    <Box
      data-testid="business-hours-line"
      sx={[
        { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '4px' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {category !== '' && (
        <Typography
          variant="labelMedium"
          component="span"
          data-testid="business-category"
          sx={{
            fontSize: 12,
            lineHeight: '18px',
            padding: '0 8px',
            borderRadius: '9px',
            bgcolor: 'alternate',
            color: 'primaryText',
          }}
        >
          {category}
        </Typography>
      )}
      {state && (
        <Typography
          variant="bodySmall"
          component="span"
          data-testid="business-opening-state"
          data-state={state.kind}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            fontWeight: 600,
            color: toCssColor(theme.openingStateColors[state.kind]),
          }}
        >
          <ScheduleRoundedIcon aria-hidden="true" sx={{ fontSize: 16 }} />
          {state.text}
        </Typography>
      )}
    </Box>
  );
}
