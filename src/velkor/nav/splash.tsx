// The start-up splash that covers every page while the sign-in state is not yet known.
import { toCssColor } from '@/velkor/theme/colors';
import { LightModeTheme } from '@/velkor/theme/velkor_theme';
import { pictureSourceSet } from '@/velkor/widgets/network_image';

export const SPLASH_IMAGE_URL = '/assets/images/unnamed.png';
// Drawn at 80 % of the screen's width; index.html's start-up splash asks for the same sources.
const SPLASH_IMAGE_SIZES = '80vw';

// accent2 is the same in both palettes, so the splash needs no theme.
const SPLASH_BACKGROUND = toCssColor(new LightModeTheme().accent2);

// Above the screen it covers (its app bars and bottom bars), below dialogs and bottom messages.
const COVERING_Z_INDEX = 1250;

/** `isCovering`: drawn over a screen that is being built underneath. */
export function Splash({ isCovering = false }: { isCovering?: boolean }) {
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
        zIndex: isCovering ? COVERING_Z_INDEX : undefined,
      }}
    >
      <img
        fetchPriority="high"
        sizes={SPLASH_IMAGE_SIZES}
        srcSet={pictureSourceSet(SPLASH_IMAGE_URL)}
        src={SPLASH_IMAGE_URL}
        alt=""
        style={{ width: '80%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </div>
  );
}
