// The profile tab: who is signed in (photo and name live, e-mail as drawn) and the places to go from
// there, with the sign-out at the end.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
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
import { brandRingSx } from '@/velkor/theme/styles';
import { useVelkorModel } from '@/velkor/velkor_model';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { UserEditIcon } from './user_edit_icon';
import { UserProfileModel } from './UserProfileModel';

/**
 * Shows a card with the user's photo, name and e-mail, followed by two labelled groups of menu
 * tiles. Photo and name are read inside stream builders, so they can change without a redraw of
 * the whole screen, while the e-mail is read in the screen's own draw. Each tile runs its action
 * through its own busy guard. All but the last navigate; the last hands the navigator to the
 * model, which signs out and then opens the login screen itself.
 */
const AVATAR_SIZE_PX = 64;
/**
 * Used twice, as the padding around the avatar and as the width given to brandRingSx, so the two
 * stay equal. With the padding, 64px of photo take 64 + 2 × 2 = 68px.
 */
const AVATAR_RING_PX = 2;
/**
 * Shared by the card and the tiles. It is written out with "px" where it is used because a bare
 * borderRadius number in sx is multiplied by the theme's corner radius.
 */
const CARD_RADIUS_PX = 12;
const TILE_SHADOW = '0 1px 3px rgba(0, 0, 0, 0.08)';

/**
 * Makes a new AnimationInfo at each call, so the caller must keep the result: the player
 * recognises an animation it has already played by the object itself.
 */
function buildAnimations() {
  return {
    containerOnPageLoadAnimation: new AnimationInfo({
      // The card comes in from 100px to the left. With no delay the whole length is 0 + 600 =
      // 600ms, which gives two keyframes on the CSS translate property: "-100px 0px" at offset 0
      // and "0px 0px" at offset 1.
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
 * Rendered as an h2 whatever its small type suggests, so assistive technology can jump between the
 * groups.
 */
function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Typography variant="labelLarge" component="h2" sx={{ m: '20px 0 8px' }}>
      {children}
    </Typography>
  );
}

/**
 * Defined once outside the draw; created inside it, it would be a new component type each time and
 * React would remount the buttons. ButtonBase centres its content, hence the explicit flex-start.
 * The height is a minimum, so a label that wraps makes the tile grow.
 */
const MenuTileButton = styled(ButtonBase, { name: 'UserProfile', slot: 'MenuTile' })(({ theme }) => ({
  width: '100%',
  minHeight: 56,
  padding: '0 16px',
  gap: '16px',
  justifyContent: 'flex-start',
  borderRadius: `${CARD_RADIUS_PX}px`,
  backgroundColor: theme.palette.secondaryBackground,
  boxShadow: TILE_SHADOW,
  color: theme.palette.primaryText,
}));

/**
 * A component of its own because the busy guard is a hook and keeps its state per tile: one
 * running action holds back its own tile, not the others.
 */
function MenuTile({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * An action that takes time must return its promise, as the sign-out tile does with
   * model.signOut(nav). An arrow with braces and no return would leave the guard with nothing to
   * wait for.
   */
  onTap: () => Promise<void> | void;
}) {
  // A second tap while the action runs (a sign-out in progress) starts nothing.
  const { onClick } = useBusyAction(onTap);
  // The label takes all the free width, which pushes the chevron to the right edge. It is a span
  // because a button may hold only inline content.
  return (
    <MenuTileButton onClick={onClick}>
      {icon}
      <Typography variant="bodyLarge" component="span" sx={{ flex: 1, textAlign: 'left' }}>
        {label}
      </Typography>
      <ChevronRightRoundedIcon sx={{ color: 'secondaryText' }} />
    </MenuTileButton>
  );
}

export function UserProfileWidget() {
  // Besides the sign-out, the model provides the scaffold's focus anchor and the mounted flag that
  // signOut reads after its wait, when this screen may already be gone.
  const model = useVelkorModel(() => new UserProfileModel());
  // The function is passed, not called, so React runs it on the first draw only. A new object at
  // each draw would make AnimateOnPageLoad cancel the slide and play it again whenever the screen
  // redraws.
  const [animations] = useState(buildAnimations);
  const nav = useVkNav();
  const frameHeight = useScreenFrameHeight();
  // One style for the icons of all six tiles. It works for UserEditIcon too, because that glyph
  // passes its props on to SvgIcon.
  const iconStyle = { color: 'primaryText', fontSize: 24 };

  // A plain function called within the markup, not a component: the elements it returns are of the
  // stable type MenuTile, so redraws keep each tile's busy state. The label doubles as the key, so
  // a changed label mounts a new tile.
  const tile = (label: string, icon: ReactNode, onTap: () => Promise<void> | void) => (
    <MenuTile key={label} icon={icon} label={label} onTap={onTap} />
  );

  // Only the card is inside the animation; the tiles stand in their place from the start. In the
  // card the ring must not shrink, or the circle would be squeezed by a long name. The text column
  // has a minimum width of 0 and may break anywhere, so a long e-mail without spaces wraps instead
  // of running out of the card.
  return (
    <ScreenScaffold
      testId="user-profile"
      height={frameHeight}
      backgroundColor="primaryBackground"
      focusAnchor={model.focusAnchor}
      topBar={{
        title: (
          <Typography variant="titleLarge" component="span">
            Perfil del Usuario
          </Typography>
        ),
        backgroundColor: 'secondaryBackground',
        foregroundColor: 'primaryText',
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
              bgcolor: 'secondaryBackground',
              boxShadow: TILE_SHADOW,
            }}
          >
            <Box
              sx={[
                { flexShrink: 0, p: `${AVATAR_RING_PX}px`, borderRadius: '50%' },
                brandRingSx(AVATAR_RING_PX, 'secondary'),
              ]}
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
                  <Typography
                    variant="headlineSmall"
                    component="div"
                    data-testid="user-profile-name"
                    sx={{ overflowWrap: 'anywhere' }}
                  >
                    {currentUserDisplayName}
                  </Typography>
                )}
              />
              <Typography
                variant="labelMedium"
                component="div"
                data-testid="user-profile-email"
                sx={{ overflowWrap: 'anywhere' }}
              >
                {currentUserEmail}
              </Typography>
            </Box>
          </Box>
        </AnimateOnPageLoad>

        <SectionLabel>Cuenta</SectionLabel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {tile('Mis Negocios', <LocationCityIcon sx={iconStyle} />, () => nav.pushNamed('user_business'))}
          {tile('Ver Mapa', <MapIcon sx={iconStyle} />, () => nav.pushNamed('mapTuxelo'))}
          {tile('Editar Perfil', <UserEditIcon sx={iconStyle} />, () => nav.pushNamed('editUserProfile'))}
        </Box>

        <SectionLabel>General</SectionLabel>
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
