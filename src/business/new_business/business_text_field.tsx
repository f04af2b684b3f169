// The underlined fields of the business form: a floating label in the brand's label red, a brand-red
// underline when focused and an icon before the text. A field with a mask is formatted by IMask as
// the user types or pastes; the model's controller then holds the formatted text.
import { useEffect, useReducer, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
// Only the pattern mask and the input control: the whole library would triple the form's chunk.
import IMask from 'imask/holder';
import type { FactoryOpts, InputMask } from 'imask';
import 'imask/controls/input';
import 'imask/masked/pattern';
import type { FocusNode } from '@/velkor/form/focus_node';
import type { TextController } from '@/velkor/form/text_controller';
import { BRAND_RED, toCssColor } from '@/velkor/theme/colors';
import { textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';

export interface BusinessTextFieldProps {
  label: string;
  hint?: string;
  icon: ReactNode;
  controller: TextController | undefined;
  focusNode: FocusNode | undefined;
  maxLength: number;
  /** Lines the field grows to before it scrolls; one line when absent. */
  maxLines?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel';
  autoCapitalize?: 'none' | 'sentences' | 'words';
  mask?: FactoryOpts;
  testId?: string;
}

export function BusinessTextField({
  label,
  hint,
  icon,
  controller,
  focusNode,
  maxLength,
  maxLines,
  inputMode = 'text',
  type = 'text',
  autoCapitalize = 'sentences',
  mask,
  testId,
}: BusinessTextFieldProps) {
  const theme = useVelkorTheme();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const maskRef = useRef<InputMask | undefined>(undefined);
  const text = controller?.text ?? '';

  useEffect(() => controller?.addListener(redraw), [controller]);

  // The mask owns the element's value: it formats every edit and tells the controller.
  useEffect(() => {
    if (!mask || !input || !controller) return;
    const inputMask = IMask(input, mask);
    inputMask.value = controller.text;
    maskRef.current = inputMask;
    inputMask.on('accept', () => controller.setText(inputMask.value));
    return () => {
      maskRef.current = undefined;
      inputMask.destroy();
    };
  }, [mask, input, controller]);

  // A text set by the model (the field cleared after "Agregar") goes to the mask too.
  useEffect(() => {
    const inputMask = maskRef.current;
    if (inputMask && inputMask.value !== text) inputMask.value = text;
  }, [text]);

  const labelColor = toCssColor(theme.brandLabel);
  const brandRed = toCssColor(BRAND_RED);
  const isMultiline = maxLines !== undefined && maxLines > 1;
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      placeholder={hint}
      // A masked field is left to the mask; the others show the controller's text.
      {...(mask
        ? { defaultValue: text }
        : {
            value: text,
            onChange: (event) => controller?.setText(event.target.value),
          })}
      type={type}
      multiline={isMultiline}
      maxRows={isMultiline ? maxLines : undefined}
      inputRef={(element: HTMLInputElement | null) => {
        focusNode?.ref(element);
        setInput(element);
      }}
      slotProps={{
        htmlInput: {
          maxLength,
          inputMode,
          autoCapitalize,
          autoComplete: 'off',
          'data-testid': testId,
        },
        // With the icon before the text the label always stands above it.
        inputLabel: {
          sx: { color: labelColor, '&.Mui-focused': { color: labelColor } },
        },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          sx: {
            ...textStyleToCss(theme.bodyLarge),
            '&::after': { borderBottomColor: brandRed },
          },
        },
      }}
    />
  );
}
