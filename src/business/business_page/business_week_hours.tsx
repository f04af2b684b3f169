// The business page's full week of hours, festivos last, and when the business was last updated.
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type BusinessHours, type TimeRange, WEEK_DAY_KEYS } from '@/backend/schema/business_hours';
import { formatTimeOfDay, WEEK_DAY_LABELS } from '@/velkor/util/opening_state';
import { updatedAgoText } from '@/velkor/util/updated_ago';

/** "7:00 a. m. – 11:00 a. m., 5:00 p. m. – 10:00 p. m.", or "Cerrado". */
export function rangesText(ranges: readonly TimeRange[]): string {
  if (ranges.length === 0) return 'Cerrado';
  // The ", " between ranges is also where BusinessWeekHours splits the text again, so the two
  // separators must stay the same.
  return ranges.map((range) => `${formatTimeOfDay(range.start)} – ${formatTimeOfDay(range.end)}`).join(', ');
}

/**
 * Holidays either follow Sunday, are closed, or have ranges of their own. The first two return
 * early, which leaves the last line only the kind that carries `ranges`; an empty list there also
 * reads "Cerrado".
 */
function holidaysText(hours: BusinessHours): string {
  const rule = hours.holidays;
  if (rule.kind === 'sunday') return 'Como el domingo';
  if (rule.kind === 'closed') return 'Cerrado';
  return rangesText(rule.ranges);
}

export function BusinessWeekHours({ hours }: { hours: BusinessHours }) {
  // The label doubles as the row's React key, so the day labels and "Festivos" must all differ.
  const rows: [string, string][] = [
    ...WEEK_DAY_KEYS.map((key): [string, string] => [WEEK_DAY_LABELS[key], rangesText(hours.days[key])]),
    ['Festivos', holidaysText(hours)],
  ];
  // Each row's wrapper uses `display: contents`, which makes its dt and dd direct items of the
  // grid and gives all days one shared label column. A day with two ranges becomes two unbreakable
  // spans, so a narrow screen wraps between them; "Cerrado" stays a single span.
  return (
    <Box
      component="dl"
      data-testid="business-week-hours"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'auto 1fr',
        columnGap: '16px',
        rowGap: '2px',
        margin: 0,
        '& dt, & dd': { margin: 0 },
      }}
    >
      {rows.map(([day, text]) => (
        <Box key={day} sx={{ display: 'contents' }} data-testid="business-week-day">
          <Typography variant="bodyMedium" component="dt" sx={{ fontWeight: 600 }}>
            {day}
          </Typography>
          <Typography variant="bodyMedium" component="dd">
            {/* A range breaks only between ranges. */}
            {text.split(', ').map((part, index) => (
              <Fragment key={index}>
                {index > 0 && ', '}
                <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                  {part}
                </Box>
              </Fragment>
            ))}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** "Actualizado hace 3 días"; nothing for a business never stamped. */
export function UpdatedAgoLine({ updatedTime }: { updatedTime: Date | undefined }) {
  // Also covers the time before the business document arrives. The age is computed while
  // rendering, so it moves on only when the page is drawn again.
  if (!updatedTime) return null;
  return (
    <Typography variant="labelMedium" component="p" data-testid="business-updated" sx={{ margin: 0 }}>
      {updatedAgoText(updatedTime.getTime(), Date.now())}
    </Typography>
  );
}
