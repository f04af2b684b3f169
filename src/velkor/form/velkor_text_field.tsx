// The text field of the kit: an MUI TextField bound to the model's controller and focus node
// (`useControllerText`), drawn in one of the app's named field styles. A keystroke redraws this
// field alone. Optional: an error message under it, something before the text, an input mask, and
// for passwords an eye icon that shows or hides the text without losing it or moving the caret.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme, type CSSObject, type Theme } from '@mui/material/styles';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { insetsToCss, type EdgeInsets } from '@/velkor/util/edge_insets';
import { scrollIntoSightIfCovered } from '@/velkor/widgets/keyboard_room';
import type { FocusNode } from './focus_node';
import type { TextController, TextSelection } from './text_controller';
import type { AttachedTextFieldMask, TextFieldMask } from './text_field_mask';
import { useControllerText } from './use_controller_text';

// Time the on-screen keyboard takes to open before the field is checked for being covered.
const KEYBOARD_OPEN_WAIT_MS = 350;

/** How a field looks, in the theme's typography and colours; each slot left out keeps MUI's own. */
export interface VelkorTextFieldStyle {
  /** A line under the text, a box around it, or neither. */
  border: 'underline' | 'outline' | 'none';
  labelStyle?: CSSProperties;
  /** The label's colour while the field is focused or shows an error. */
  focusedLabelColor?: string;
  /** How far below its floated place the label rests while the field is empty, for a tall text. */
  restingLabelTop?: number;
  /** The entered text's style; the hint takes it too. */
  textStyle: CSSProperties;
  /** The room around the entered text; the line then takes the text's own height. */
  contentPadding?: EdgeInsets;
  /** The line or box at rest, with its width: both or neither. */
  borderColor?: string;
  borderWidth?: number;
  /** The line or box of the focused field. */
  focusedBorderColor?: string;
  borderRadius?: number;
  /** The message under the field (`errorText`) and its colour. */
  errorStyle?: CSSProperties;
  errorColor?: string;
}

/** A named field style: the app's styles are functions of the theme in force. */
export type VelkorTextFieldStyleOf = (theme: Theme) => VelkorTextFieldStyle;

/** The CSS of a field style's parts, made once per style and theme. */
function fieldCss(style: VelkorTextFieldStyle) {
  return { border: style.border, label: labelCss(style), error: errorCss(style), box: boxCss(style) };
}

export interface VelkorTextFieldProps {
  controller: TextController | undefined;
  focusNode: FocusNode | undefined;
  fieldStyle: VelkorTextFieldStyleOf;
  label: string;
  hint?: string;
  /** A message under the field, such as a refused number's, read out as it appears; none when absent. */
  errorText?: string;
  /** Drawn before the text, such as an icon. */
  prefix?: ReactNode;
  /** Formats every edit; the element's value is then left to it. Give the same mask on each draw. */
  mask?: TextFieldMask;
  /** Present for password fields: whether the text is hidden now. */
  isObscured?: boolean;
  onToggleObscured?: () => void;
  maxLength?: number;
  /** Lines the field grows to before it scrolls; one line when absent. */
  maxLines?: number;
  type?: 'text' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: 'none' | 'sentences' | 'words';
  autoComplete?: string;
  /** False for texts that are no words (addresses, passwords): no autocorrection and no spell check. */
  isAutocorrected?: boolean;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  isAutoFocused?: boolean;
  /** Once focused, scrolled into sight when the opening keyboard covers it. */
  isKeptInSightOnFocus?: boolean;
  testId?: string;
}

export function VelkorTextField({
  controller,
  focusNode,
  fieldStyle,
  label,
  hint,
  errorText,
  prefix,
  mask,
  isObscured,
  onToggleObscured,
  maxLength,
  maxLines,
  type = 'text',
  inputMode,
  autoCapitalize,
  autoComplete,
  isAutocorrected,
  enterKeyHint,
  isAutoFocused,
  isKeptInSightOnFocus = false,
  testId,
}: VelkorTextFieldProps) {
  const theme = useTheme();
  const css = useMemo(() => fieldCss(fieldStyle(theme)), [fieldStyle, theme]);
  const { text, element, inputRef, onChange } = useControllerText(controller, focusNode);
  const fieldRef = useRef<HTMLDivElement>(null);
  const attachedMask = useRef<AttachedTextFieldMask | undefined>(undefined);
  const selectionToRestore = useRef<TextSelection | null>(null);
  const isPassword = isObscured !== undefined;

  // The mask owns the element's value: it formats every edit and tells the controller.
  useEffect(() => {
    if (!mask || !element || !controller) return;
    const attached = mask.attach(element, controller);
    attachedMask.current = attached;
    return () => {
      attachedMask.current = undefined;
      attached.destroy();
    };
  }, [mask, element, controller]);

  // A text set by the model (the field cleared after an action) goes to the mask too.
  useEffect(() => attachedMask.current?.show(text), [text]);

  useEffect(() => {
    // On a short screen the message may fall under the pinned button that asked for it.
    const message = errorText && fieldRef.current?.querySelector<HTMLElement>('.MuiFormHelperText-root');
    if (message) scrollIntoSightIfCovered(message);
  }, [errorText]);

  // Changing the input's type may reset the caret: put back the selection taken before the flip.
  useLayoutEffect(() => {
    const selection = selectionToRestore.current;
    selectionToRestore.current = null;
    if (!element || !selection) return;
    // The browser rebuilds the field's inner editor at the next style pass and resets the caret
    // then, so restore it both now and after that pass.
    element.setSelectionRange(selection.start, selection.end);
    const frame = requestAnimationFrame(() => element.setSelectionRange(selection.start, selection.end));
    return () => cancelAnimationFrame(frame);
  }, [isObscured, element]);

  const toggleObscured = () => {
    if (element && element.selectionStart !== null) {
      selectionToRestore.current = {
        start: element.selectionStart,
        end: element.selectionEnd ?? element.selectionStart,
      };
    }
    onToggleObscured?.();
  };

  // With the keyboard up the visual viewport shrinks; keep the focused field inside it.
  const keepInSight = () => {
    window.setTimeout(() => {
      if (element && document.activeElement === element) scrollIntoSightIfCovered(element);
    }, KEYBOARD_OPEN_WAIT_MS);
  };

  const eyeIcon = isPassword ? (
    <InputAdornment position="end">
      <IconButton
        tabIndex={-1}
        aria-label={isObscured ? 'Mostrar contraseña' : 'Ocultar contraseña'}
        // Keeps the focus (and the keyboard) in the field while the icon is tapped.
        onMouseDown={(event) => event.preventDefault()}
        onClick={toggleObscured}
        sx={{ color: 'secondaryText' }}
      >
        {isObscured ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
      </IconButton>
    </InputAdornment>
  ) : undefined;

  const isMultiline = maxLines !== undefined && maxLines > 1;
  return (
    <TextField
      ref={fieldRef}
      variant={css.border === 'outline' ? 'outlined' : 'standard'}
      fullWidth
      label={label}
      placeholder={hint}
      // A masked field is left to the mask; the others show the controller's text.
      {...(mask ? { defaultValue: text } : { value: text, onChange })}
      type={isPassword && isObscured ? 'password' : type}
      multiline={isMultiline}
      maxRows={isMultiline ? maxLines : undefined}
      autoFocus={isAutoFocused}
      error={errorText !== undefined}
      helperText={errorText}
      onFocus={isKeptInSightOnFocus ? keepInSight : undefined}
      inputRef={inputRef}
      slotProps={{
        htmlInput: {
          maxLength,
          inputMode,
          autoCapitalize,
          autoComplete,
          ...(isAutocorrected === false && { autoCorrect: 'off', spellCheck: false }),
          enterKeyHint,
          'data-testid': testId,
        },
        inputLabel: { sx: css.label },
        // Read out as it appears.
        formHelperText: { role: 'alert', sx: css.error },
        input: {
          ...(css.border === 'none' && { disableUnderline: true }),
          startAdornment: prefix && <InputAdornment position="start">{prefix}</InputAdornment>,
          endAdornment: eyeIcon,
          sx: css.box,
        },
      }}
    />
  );
}

function labelCss(style: VelkorTextFieldStyle): CSSObject {
  return {
    ...style.labelStyle,
    ...(style.focusedLabelColor !== undefined && {
      '&.Mui-focused, &.Mui-error': { color: style.focusedLabelColor },
    }),
    ...(style.restingLabelTop !== undefined && {
      '&:not(.MuiInputLabel-shrink)': { transform: `translate(0, ${style.restingLabelTop}px) scale(1)` },
    }),
  };
}

function errorCss(style: VelkorTextFieldStyle): CSSObject {
  return {
    ...style.errorStyle,
    ...(style.errorColor !== undefined && { '&.Mui-error': { color: style.errorColor } }),
  };
}

// The field's box, whose text style the entered text and the hint inherit.
function boxCss(style: VelkorTextFieldStyle): CSSObject {
  const focused = style.focusedBorderColor;
  const resting =
    style.borderColor === undefined ? undefined : `${style.borderWidth ?? 1}px solid ${style.borderColor}`;
  return {
    ...style.textStyle,
    ...(style.borderRadius !== undefined && { borderRadius: `${style.borderRadius}px` }),
    ...(style.contentPadding && {
      '& .MuiInputBase-input': { height: 'auto', padding: insetsToCss(style.contentPadding) },
    }),
    ...(style.border === 'underline' && {
      ...(resting && {
        '&::before': { borderBottom: resting },
        '&:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottom: resting },
      }),
      ...(focused && { '&::after': { borderBottomColor: focused } }),
    }),
    ...(style.border === 'outline' &&
      focused && { '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: focused } }),
  };
}
