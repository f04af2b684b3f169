// The underlined text field of the sign-in, sign-up and reset forms: a floating label, large entered
// text, a brand-red underline when focused and, for passwords, the kit's eye icon.
import type { HTMLAttributes } from 'react';
import type { FocusNode } from '@/velkor/form/focus_node';
import type { TextController } from '@/velkor/form/text_controller';
import { VelkorTextField, type VelkorTextFieldStyleOf } from '@/velkor/form/velkor_text_field';
import { EdgeInsets } from '@/velkor/util/edge_insets';

const authFieldStyle: VelkorTextFieldStyleOf = (theme) => ({
  border: 'underline',
  labelStyle: { ...theme.typography.labelLarge, lineHeight: 1.4 },
  focusedLabelColor: theme.palette.primary.main,
  // Centred on the tall entry line until it floats up.
  restingLabelTop: 30,
  textStyle: { ...theme.typography.headlineMedium, lineHeight: 1.25 },
  contentPadding: EdgeInsets.only({ top: 6, bottom: 8 }),
  borderColor: theme.palette.alternate,
  borderWidth: 2,
  focusedBorderColor: theme.palette.primary.main,
});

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

export function AuthTextField({ autoCapitalize = 'none', inputMode = 'text', ...field }: AuthTextFieldProps) {
  return (
    <VelkorTextField
      fieldStyle={authFieldStyle}
      autoCapitalize={autoCapitalize}
      inputMode={inputMode}
      isAutocorrected={false}
      isKeptInSightOnFocus
      {...field}
    />
  );
}
