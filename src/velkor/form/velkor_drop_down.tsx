// A single-choice drop-down in a framed box. The choice lives in the model's FormFieldController:
// the drop-down shows it when it is one of the options and tells `onChanged` of every new value.
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ElementType,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { EdgeInsets, insetsToCss } from '@/velkor/util/edge_insets';
import type { FormFieldController } from './form_field_controller';

export interface VelkorDropDownProps<T> {
  controller: FormFieldController<T>;
  options: readonly T[];
  onChanged?: (value: T | undefined) => void;
  /** The trailing icon; MUI rotates it while the menu is open. */
  icon?: ElementType;
  width?: number;
  height?: number;
  /** The box's and the menu's ground, a palette key or a CSS colour. */
  fillColor?: string;
  /** The choice's and the options' text, such as one of the theme's typography variants. */
  textStyle?: CSSProperties;
  elevation?: number;
  borderWidth?: number;
  borderRadius?: number;
  /** A palette key or a CSS colour. */
  borderColor?: string;
  margin?: EdgeInsets;
  labelText?: string;
  labelTextStyle?: CSSProperties;
  testId?: string;
}

/** An option's text: the option as it is, without custom labels. */
export function optionLabel(option: unknown): string {
  // Null and undefined give a blank entry instead of the words "null" and "undefined"; the number
  // 5 reads "5".
  return option === null || option === undefined ? '' : String(option);
}

export function VelkorDropDown<T>({
  controller,
  options,
  onChanged,
  icon,
  width = 300,
  height = 48,
  fillColor = 'secondaryBackground',
  textStyle,
  elevation = 2,
  borderWidth = 2,
  borderRadius = 8,
  borderColor = 'alternate',
  margin = EdgeInsets.only({ left: 16, right: 16 }),
  labelText = '',
  labelTextStyle,
  testId,
}: VelkorDropDownProps<T>) {
  const labelId = useId();
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.value);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  // The listener registered while the drop-down is shown: every new value reaches onChanged.
  useEffect(() => {
    const listener = () => onChangedRef.current?.(controller.value);
    return controller.addListener(listener);
  }, [controller]);

  const selectedIndex = value === undefined ? -1 : options.findIndex((option) => Object.is(option, value));
  const hasLabel = labelText !== '';

  const menuItems: ReactNode[] = options.map((option, index) => (
    <MenuItem key={index} value={String(index)} sx={{ ...textStyle, paddingY: 1 }}>
      {optionLabel(option)}
    </MenuItem>
  ));

  return (
    <Box
      data-testid={testId}
      sx={{
        width: `${width}px`,
        maxWidth: '100%',
        height: `${height}px`,
        bgcolor: fillColor,
        border: `${borderWidth}px solid`,
        borderColor,
        borderRadius: `${borderRadius}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <FormControl variant="standard" sx={{ margin: insetsToCss(margin), flex: 1, minWidth: 0 }}>
        {hasLabel && (
          <InputLabel id={labelId} sx={{ ...labelTextStyle, '&.Mui-focused': { color: 'inherit' } }}>
            {labelText}
          </InputLabel>
        )}
        <Select
          labelId={hasLabel ? labelId : undefined}
          aria-label={hasLabel ? undefined : 'Seleccionar'}
          value={selectedIndex >= 0 ? String(selectedIndex) : ''}
          onChange={(event) => {
            const index = Number(event.target.value);
            if (Number.isInteger(index) && index >= 0 && index < options.length) {
              controller.value = options[index];
            }
          }}
          disableUnderline
          IconComponent={icon}
          sx={{
            ...textStyle,
            '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
          }}
          MenuProps={{
            slotProps: { paper: { elevation, sx: { bgcolor: fillColor } } },
          }}
        >
          {menuItems}
        </Select>
      </FormControl>
    </Box>
  );
}
