// A user with a pen: the "Editar Perfil" glyph, which the standard icon set lacks. The person is
// cut away around the pen, so the glyph reads on any background.
import { useId } from 'react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

const PERSON_PATH =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';
const PEN_PATH =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.9959.9959 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const PERSON_TRANSFORM = 'translate(-3 0)';
const PEN_TRANSFORM = 'translate(12.2 11.6) scale(0.52)';

export function UserEditIcon(props: SvgIconProps) {
  // React's ids hold characters that a url(#…) reference would need escaped.
  const maskId = `user-edit-cut-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <SvgIcon {...props}>
      <defs>
        <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
          <rect width="24" height="24" fill="white" />
          <path d={PEN_PATH} transform={PEN_TRANSFORM} fill="black" stroke="black" strokeWidth={2.5} />
        </mask>
      </defs>
      <path d={PERSON_PATH} transform={PERSON_TRANSFORM} mask={`url(#${maskId})`} />
      <path d={PEN_PATH} transform={PEN_TRANSFORM} />
    </SvgIcon>
  );
}
