// The profile tab: who is signed in (photo and name live, e-mail as drawn) and the places to go from
// there, with the sign-out at the end.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LogoutIcon from '@mui/icons-material/Logout';
import MapIcon from '@mui/icons-material/Map';
import PrivacyTipRoundedIcon from '@mui/icons-material/PrivacyTipRounded';
import {
  AuthUserStreamWidget,
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
} from '@/auth/firebase_auth/auth_util';
import { useScreenFrameHeight } from '@/velkor/widgets/tab_frame';
import { settings } from '@/settings';
import { AnimateOnPageLoad } from '@/velkor/animations/animate_on_page_load';
import { AnimationInfo, Curves, moveEffect } from '@/velkor/animations/animation_info';
import { useBusyAction } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme, type VelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { UserEditIcon } from './user_edit_icon';
import { UserProfileModel } from './UserProfileModel';

const AVATAR_SIZE_PX = 64;
/**
 * Used twice, as the ring's thickness and as the gap between ring and photo, so the whole avatar
 * measures 64 + 2 × (2 + 2) = 72 px across.
 */
const AVATAR_RING_PX = 2;
/**
 * Written into sx as a px string, because MUI multiplies a bare borderRadius number there by the
 * theme's shape radius.
 */
const CARD_RADIUS_PX = 12;

/**
 * Each call makes a new AnimationInfo, and AnimateOnPageLoad plays again for an info it has not
 * played yet, so the result must be kept for as long as the screen lives.
 */
function buildAnimations() {
  return {
    containerOnPageLoadAnimation: new AnimationInfo({
      // No delay is given, so it counts as 0 and the animation lasts 600 ms. That yields two
      // translate keyframes: "-100px 0px" at offset 0, which carries the easing, and "0px 0px" at
      // offset 1. The card slides in from 100 px to the left of its place.
      buildEffects: () => [
        moveEffect({
          durationMs: 600,
          curve: Curves.easeInOut,
          begin: { x: -100, y: 0 },
          end: { x: 0, y: 0 },
        }),
      ],
    }),
  };
}

/**
 * Rendered as an h2, so the groups of tiles can be reached by heading in a screen reader; the
 * explicit margin replaces the browser's heading margin.
 */
function SectionLabel({ theme, children }: { theme: VelkorTheme; children: ReactNode }) {
  return (
    <Box component="h2" sx={{ ...textStyleToCss(theme.labelLarge), m: '20px 0 8px' }}>
      {children}
    </Box>
  );
}

/**
 * One row of the menu. ButtonBase renders a native button, so Enter and Space work without a key
 * handler, and the height is a minimum, so a label that wraps makes the tile taller instead of
 * being cut.
 */
function MenuTile({
  theme,
  icon,
  label,
  onTap,
}: {
  theme: VelkorTheme;
  icon: ReactNode;
  label: string;
  /**
   * Asynchronous work should be returned as a promise: that is how the busy guard can tell when
   * the action has ended. Work started but not returned would look finished at once, and a second
   * tap would start it again.
   */
  onTap: () => Promise<void> | void;
}) {
  const css = theme.css;
  // A second tap while the action runs (a sign-out in progress) starts nothing.
  const { onClick } = useBusyAction(onTap);
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 56,
        px: '16px',
        gap: '16px',
        justifyContent: 'flex-start',
        borderRadius: `${CARD_RADIUS_PX}px`,
        backgroundColor: css.secondaryBackground,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
        color: css.primaryText,
      }}
    >
      {icon}
      <Box component="span" sx={{ ...textStyleToCss(theme.bodyLarge), flex: 1, textAlign: 'left' }}>
        {label}
      </Box>
      <ChevronRightRoundedIcon sx={{ color: css.secondaryText }} />
    </ButtonBase>
  );
}

/**
 * The photo and the name are read inside the builders of AuthUserStreamWidget, so they are looked
 * up again when those builders run. The e-mail is read directly in this component and changes only
 * when the whole screen is drawn again.
 */
export function UserProfileWidget() {
  const model = useVelkorModel(() => new UserProfileModel());
  // The function itself is passed, not its result, so React calls it once on mount and keeps the
  // object. Calling buildAnimations in the body instead would give a new info on every draw, which
  // would cancel the slide and restart it.
  const [animations] = useState(buildAnimations);
  const nav = useVkNav();
  const theme = useVelkorTheme();
  const css = theme.css;
  const frameHeight = useScreenFrameHeight();
  const iconStyle = { color: css.primaryText, fontSize: 24 };

  // A plain function that returns a MenuTile element, not a component. A component defined here
  // would be a new type on each draw, so React would remount the tiles and lose their busy state
  // in the middle of an action. The label is also the React key, so labels within one column must
  // differ.
  const tile = (label: string, icon: ReactNode, onTap: () => Promise<void> | void) => (
    <MenuTile key={label} theme={theme} icon={icon} label={label} onTap={onTap} />
  );

  // The sign-out tile returns the promise of model.signOut, so it stays busy until the user is
  // signed out and the login screen has been requested. Name and e-mail may break at any
  // character, which keeps a long unbroken address inside the card.
  return (
    <ScreenScaffold
      testId="user-profile"
      height={frameHeight}
      backgroundColor={css.primaryBackground}
      focusAnchor={model.focusAnchor}
      topBar={{
        title: <span style={textStyleToCss(theme.titleLarge)}>Perfil del Usuario</span>,
        backgroundColor: css.secondaryBackground,
        foregroundColor: css.primaryText,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: '16px' }}>
        <AnimateOnPageLoad info={animations.containerOnPageLoadAnimation}>
          <Box
            data-testid="user-profile-card"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '16px',
              p: '16px',
              borderRadius: `${CARD_RADIUS_PX}px`,
              backgroundColor: css.secondaryBackground,
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
            }}
          >
            <Box
              sx={{
                flexShrink: 0,
                p: `${AVATAR_RING_PX}px`,
                borderRadius: '50%',
                border: `${AVATAR_RING_PX}px solid ${css.secondary}`,
              }}
            >
              <AuthUserStreamWidget
                builder={() => (
                  <NetworkImage
                    src={currentUserPhoto}
                    fallbackSrc={settings.defaultUserPhotoUrl}
                    width={AVATAR_SIZE_PX}
                    height={AVATAR_SIZE_PX}
                    sizes={`${AVATAR_SIZE_PX}px`}
                    borderRadius="50%"
                    alt="Foto del usuario"
                    testId="user-profile-photo"
                  />
                )}
              />
            </Box>
            <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
              <AuthUserStreamWidget
                builder={() => (
                  <Box
                    data-testid="user-profile-name"
                    sx={{ ...textStyleToCss(theme.headlineSmall), overflowWrap: 'anywhere' }}
                  >
                    {currentUserDisplayName}
                  </Box>
                )}
              />
              <Box
                data-testid="user-profile-email"
                sx={{ ...textStyleToCss(theme.labelMedium), overflowWrap: 'anywhere' }}
              >
                {currentUserEmail}
              </Box>
            </Box>
          </Box>
        </AnimateOnPageLoad>

        <SectionLabel theme={theme}>Cuenta</SectionLabel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {tile('Mis Negocios', <LocationCityIcon sx={iconStyle} />, () => nav.pushNamed('user_business'))}
          {tile('Ver Mapa', <MapIcon sx={iconStyle} />, () => nav.pushNamed('mapTuxelo'))}
          {tile('Editar Perfil', <UserEditIcon sx={iconStyle} />, () => nav.pushNamed('editUserProfile'))}
        </Box>

        <SectionLabel theme={theme}>General</SectionLabel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {tile('Soporte', <HelpOutlineRoundedIcon sx={iconStyle} />, () => nav.pushNamed('supportPage'))}
          {tile('Términos y Servicios', <PrivacyTipRoundedIcon sx={iconStyle} />, () =>
            nav.pushNamed('termsPage'),
          )}
          {tile('Cerrar Sesión', <LogoutIcon sx={iconStyle} />, () => model.signOut(nav))}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
