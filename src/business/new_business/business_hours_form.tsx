// The form's "Horario" section: a switch to publish hours, the temporary closure, "Igual todos los
// días", a row per day (closed, or one or two ranges) and festivos' choice.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import RemoveCircleOutlineRoundedIcon from '@mui/icons-material/RemoveCircleOutlineRounded';
import { MAX_RANGES_PER_DAY, WEEK_DAY_KEYS } from '@/backend/schema/business_hours';
import type { FormFieldController } from '@/velkor/form/form_field_controller';
import { VelkorDropDown } from '@/velkor/form/velkor_drop_down';
import { brandButtonOptions } from '@/velkor/buttons/brand_button_options';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { EdgeInsets } from '@/velkor/util/edge_insets';
import { WEEK_DAY_LABELS } from '@/velkor/util/opening_state';
import { type DayInput, HOLIDAY_CHOICES, type HolidayChoice, type HoursFormState } from './hours_form';

/**
 * Order matters within this style: `font` and `border` are shorthands that reset size and colour,
 * so `fontSize` and `borderColor` must come after them. `minWidth: 0` lets an input shrink below
 * its natural width; without it two inputs, the dash and the button could overflow a narrow row.
 */
const timeInputSx = {
  font: 'inherit',
  fontSize: 15,
  padding: '6px 4px',
  border: '1px solid',
  borderColor: 'alternate',
  borderRadius: '6px',
  bgcolor: 'secondaryBackground',
  color: 'primaryText',
  // Two to a row with the row's button, as wide as a phone allows.
  flex: '1 1 0',
  minWidth: 0,
  maxWidth: '150px',
} as const;

/**
 * A row holds no state of its own: it draws `day` and asks for each edit through `onChange`, so
 * the same row serves the week's days and festivos alike.
 */
interface DayRowProps {
  label: string;
  testId: string;
  /**
   * Needs at least one range even when closed, because the button that adds a range is drawn on
   * the first range's line: an open day with an empty list would offer no way to enter hours.
   * `openDay` and `dayInputOf` both supply one, and only later ranges can be removed here.
   */
  day: DayInput;
  /**
   * `change` edits the day it is handed in place, and its return value is ignored, which is why
   * callers can pass a bare assignment, `push` or `splice`.
   */
  onChange: (change: (day: DayInput) => void) => void;
}

function DayRow({ label, testId, day, onChange }: DayRowProps) {
  // Ticking "Cerrado" only hides the ranges and leaves them in the day, so unticking it brings the
  // same times back; `rangesOf` writes an empty list for a closed day whatever its ranges hold.
  return (
    <Box
      role="group"
      aria-label={label}
      data-testid={testId}
      sx={{ borderTop: '1px solid', borderColor: 'alternate', padding: '6px 0' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="bodyLarge" component="span" sx={{ fontWeight: 600 }}>
          {label}
        </Typography>
        <FormControlLabel
          control={
            <Checkbox
              checked={day.isClosed}
              onChange={(event) => onChange((d) => (d.isClosed = event.target.checked))}
              slotProps={{ input: { 'aria-label': `${label}: cerrado` } }}
            />
          }
          label="Cerrado"
          sx={{ marginRight: 0 }}
        />
      </Box>
      {!day.isClosed && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {day.ranges.map((range, index) => (
            <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <Box
                component="input"
                type="time"
                value={range.start}
                aria-label={`${label}: abre${index > 0 ? ' (segundo horario)' : ''}`}
                onChange={(event: React.ChangeEvent<HTMLInputElement>) =>
                  onChange((d) => (d.ranges[index].start = event.target.value))
                }
                sx={timeInputSx}
              />
              <span aria-hidden="true">–</span>
              <Box
                component="input"
                type="time"
                value={range.end}
                aria-label={`${label}: cierra${index > 0 ? ' (segundo horario)' : ''}`}
                onChange={(event: React.ChangeEvent<HTMLInputElement>) =>
                  onChange((d) => (d.ranges[index].end = event.target.value))
                }
                sx={timeInputSx}
              />
              {index > 0 ? (
                <IconButton
                  aria-label={`${label}: quitar el segundo horario`}
                  onClick={() => onChange((d) => d.ranges.splice(index, 1))}
                  sx={{ color: 'primary.main' }}
                >
                  <RemoveCircleOutlineRoundedIcon />
                </IconButton>
              ) : (
                day.ranges.length < MAX_RANGES_PER_DAY && (
                  <IconButton
                    aria-label={`${label}: agregar un segundo horario`}
                    onClick={() => onChange((d) => d.ranges.push({ start: '17:00', end: '22:00' }))}
                    sx={{ color: 'primary.main' }}
                  >
                    <AddRoundedIcon />
                  </IconButton>
                )
              )}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

export interface BusinessHoursFormProps {
  /**
   * Only read here. Switching `isEnabled` off hides the rest of the section but keeps its values,
   * while `hoursOfForm` then yields undefined.
   */
  form: HoursFormState;
  /**
   * The drop-down works on this controller, whereas the festivos row below appears according to
   * `form.holidayChoice`. Nothing in this component copies one to the other, so the parent has to
   * keep them equal.
   */
  holidayController: FormFieldController<HolidayChoice>;
  /**
   * Receives a function that edits the form in place. The switches, checkboxes and time inputs are
   * controlled, so an edit shows only once the parent has applied it and rendered again.
   */
  onChange: (change: (form: HoursFormState) => void) => void;
  /**
   * The parent does the copying. Rows edit ranges in place, so each day needs range objects of its
   * own, as `copyMondayToEveryDay` makes them; shared ones would let an edit of one day change the
   * others. That function leaves festivos as they are.
   */
  onCopyMonday: () => void;
}

/**
 * Wraps each row's edit into an edit of the whole form: ticking "Cerrado" on Monday sends
 * `d.isClosed = true`, which becomes a change applied to `f.days.lun`. The festivos row does the
 * same with `f.holidayDay`, and is drawn only for 'Horario propio', the one choice for which
 * `hoursOfForm` writes that day's ranges.
 */
export function BusinessHoursForm({
  form,
  holidayController,
  onChange,
  onCopyMonday,
}: BusinessHoursFormProps) {
  // Needed for the button options and the drop-down's label style, which take theme values; the
  // `sx` props here name their palette colours instead.
  const theme = useVelkorTheme();
  return (
    <Box data-testid="new-business-hours" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <FormControlLabel
        control={
          <Switch
            checked={form.isEnabled}
            onChange={(event) => onChange((f) => (f.isEnabled = event.target.checked))}
          />
        }
        label="Publicar el horario"
      />
      {form.isEnabled && (
        <>
          <FormControlLabel
            control={
              <Switch
                checked={form.isTemporarilyClosed}
                onChange={(event) => onChange((f) => (f.isTemporarilyClosed = event.target.checked))}
              />
            }
            label="Cerrado temporalmente"
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-start', padding: '4px 0 8px' }}>
            <VkButtonWidget
              text="Igual todos los días"
              onPressed={onCopyMonday}
              options={brandButtonOptions(theme, 36)}
              ariaLabel="Igual todos los días: el horario del lunes para toda la semana"
              testId="new-business-hours-same"
            />
          </Box>
          {WEEK_DAY_KEYS.map((key) => (
            <DayRow
              key={key}
              label={WEEK_DAY_LABELS[key]}
              testId={`new-business-hours-${key}`}
              day={form.days[key]}
              onChange={(change) => onChange((f) => change(f.days[key]))}
            />
          ))}
          <Box sx={{ borderTop: '1px solid', borderColor: 'alternate', paddingTop: '10px' }}>
            <VelkorDropDown
              controller={holidayController}
              options={HOLIDAY_CHOICES}
              labelText="Festivos"
              width={320}
              margin={EdgeInsets.only({ left: 12, right: 12 })}
              labelTextStyle={{ color: theme.css.primaryText }}
              testId="new-business-holidays"
            />
          </Box>
          {form.holidayChoice === 'Horario propio' && (
            <DayRow
              label="Festivos"
              testId="new-business-hours-fes"
              day={form.holidayDay}
              onChange={(change) => onChange((f) => change(f.holidayDay))}
            />
          )}
        </>
      )}
    </Box>
  );
}
