// The underlined fields of the business form: a floating label in the brand's label red, a brand-red
// underline when focused and an icon before the text; the telephone field takes the model's mask.
import type { ReactNode } from 'react';
import {
  VelkorTextField,
  type VelkorTextFieldProps,
  type VelkorTextFieldStyleOf,
} from '@/velkor/form/velkor_text_field';
import { BRAND_RED } from '@/velkor/theme/colors';

const businessFieldStyle: VelkorTextFieldStyleOf = (theme) => ({
  border: 'underline',
  // With the icon before the text the label always stands above it.
  labelStyle: { color: theme.brandLabel },
  focusedLabelColor: theme.brandLabel,
  textStyle: theme.bodyLarge,
  focusedBorderColor: BRAND_RED,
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
