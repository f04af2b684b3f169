// The start-up splash that covers every page while the sign-in state is not yet known.
import { toCssColor } from '@/velkor/theme/colors';
import { LightModeTheme } from '@/velkor/theme/velkor_theme';

export const SPLASH_IMAGE_URL = '/assets/images/unnamed.png';

// accent2 is the same in both palettes, so the splash needs no theme.
const SPLASH_BACKGROUND = toCssColor(new LightModeTheme().accent2);

export function Splash() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: SPLASH_BACKGROUND,
      }}
    >
      <img
        src={SPLASH_IMAGE_URL}
        alt=""
        style={{ width: '80%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </div>
  );
}
