// The underlined fields of the business form: a floating label in the brand's label red, a brand-red
// underline when focused and an icon before the text; the telephone field takes the model's mask.
import type { ReactNode } from 'react';
import {
  VelkorTextField,
  type VelkorTextFieldProps,
  type VelkorTextFieldStyleOf,
} from '@/velkor/form/velkor_text_field';
import { brandLabelColor } from '@/velkor/theme/styles';

const businessFieldStyle: VelkorTextFieldStyleOf = (theme) => ({
  border: 'underline',
  // With the icon before the text the label always stands above it.
  labelStyle: { color: brandLabelColor(theme) },
  focusedLabelColor: brandLabelColor(theme),
  textStyle: theme.typography.bodyLarge,
  focusedBorderColor: theme.palette.primary.main,
});

export type BusinessTextFieldProps = Omit<VelkorTextFieldProps, 'fieldStyle' | 'prefix'> & {
  icon: ReactNode;
  maxLength: number;
};

export function BusinessTextField({ icon, autoCapitalize = 'sentences', ...field }: BusinessTextFieldProps) {
  return (
    <VelkorTextField
      fieldStyle={businessFieldStyle}
      prefix={icon}
      autoCapitalize={autoCapitalize}
      autoComplete="off"
      inputMode="text"
      {...field}
    />
  );
}
