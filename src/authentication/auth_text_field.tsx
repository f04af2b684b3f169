// The underlined text field of the sign-in, sign-up and reset forms: a floating label, large entered
// text, a brand-red underline when focused and, for passwords, an eye icon that shows or hides the
// text without losing it or moving the caret.
import { useEffect, useLayoutEffect, useReducer, useRef, type HTMLAttributes } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import type { FocusNode } from '@/velkor/form/focus_node';
import type { TextController, TextSelection } from '@/velkor/form/text_controller';
import { textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { scrollIntoSightIfCovered } from '@/velkor/widgets/keyboard_room';

// Time the on-screen keyboard takes to open before the field is checked for being covered.
const KEYBOARD_OPEN_WAIT_MS = 350;

export interface AuthTextFieldProps {
  label: string;
  controller: TextController | undefined;
  focusNode: FocusNode | undefined;
  /** Present for password fields: whether the text is hidden now. */
  isObscured?: boolean;
  onToggleObscured?: () => void;
  autoCapitalize?: 'none' | 'words';
  autoComplete?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Characters the field takes, for texts the store limits. */
  maxLength?: number;
  testId?: string;
}

export function AuthTextField({
  label,
  controller,
  focusNode,
  isObscured,
  onToggleObscured,
  autoCapitalize = 'none',
  autoComplete,
  inputMode = 'text',
  maxLength,
  testId,
}: AuthTextFieldProps) {
  const theme = useVelkorTheme();
  const css = theme.css;
  const input = useRef<HTMLInputElement | null>(null);
  const selectionToRestore = useRef<TextSelection | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const isPassword = isObscured !== undefined;

  useEffect(() => controller?.addListener(redraw), [controller]);

  // Changing the input's type may reset the caret: put back the selection taken before the flip.
  useLayoutEffect(() => {
    const element = input.current;
    const selection = selectionToRestore.current;
    selectionToRestore.current = null;
    if (!element || !selection) return;
    // The browser rebuilds the field's inner editor at the next style pass and resets the caret
    // then, so restore it both now and after that pass.
    element.setSelectionRange(selection.start, selection.end);
    const frame = requestAnimationFrame(() => element.setSelectionRange(selection.start, selection.end));
    return () => cancelAnimationFrame(frame);
  }, [isObscured]);

  const toggleObscured = () => {
    const element = input.current;
    if (element && element.selectionStart !== null) {
      selectionToRestore.current = {
        start: element.selectionStart,
        end: element.selectionEnd ?? element.selectionStart,
      };
    }
    onToggleObscured?.();
  };

  // With the keyboard up the visual viewport shrinks; keep the focused field inside it.
  const keepVisible = () => {
    window.setTimeout(() => {
      const element = input.current;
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
        sx={{ color: css.secondaryText }}
      >
        {isObscured ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
      </IconButton>
    </InputAdornment>
  ) : undefined;

  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      value={controller?.text ?? ''}
      onChange={(event) => {
        const target = event.target as HTMLInputElement;
        const end = target.selectionEnd ?? target.value.length;
        controller?.setText(target.value, { start: target.selectionStart ?? end, end });
      }}
      onFocus={keepVisible}
      type={isPassword && isObscured ? 'password' : 'text'}
      inputRef={(element: HTMLInputElement | null) => {
        input.current = element;
        focusNode?.ref(element);
      }}
      slotProps={{
        htmlInput: {
          autoCapitalize,
          autoComplete,
          autoCorrect: 'off',
          spellCheck: false,
          inputMode,
          maxLength,
          'data-testid': testId,
        },
        input: { endAdornment: eyeIcon },
      }}
      sx={{
        '& .MuiInputLabel-root': {
          ...textStyleToCss(theme.labelLarge),
          lineHeight: 1.4,
        },
        // Centred on the tall entry line until it floats up.
        '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(0, 30px) scale(1)' },
        '& .MuiInputLabel-root.Mui-focused': { color: css.primary },
        '& .MuiInputBase-root': { marginTop: '18px' },
        '& .MuiInputBase-input': {
          ...textStyleToCss(theme.headlineMedium),
          height: 'auto',
          lineHeight: 1.25,
          padding: '6px 0 8px',
        },
        '& .MuiInput-underline:before': { borderBottom: `2px solid ${css.alternate}` },
        '& .MuiInput-underline:hover:not(.Mui-disabled):before': {
          borderBottom: `2px solid ${css.alternate}`,
        },
        '& .MuiInput-underline:after': { borderBottom: `2px solid ${css.primary}` },
      }}
    />
  );
}
