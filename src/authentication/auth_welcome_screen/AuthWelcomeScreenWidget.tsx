// The welcome screen: a drifting wall of food photographs behind a bottom panel with three slogan
// slides, their page dots, and the two ways on (sign in, create an account).
import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { settings } from '@/settings';
import { AnimateOnPageLoad } from '@/velkor/animations/animate_on_page_load';
import { NO_BORDER, VkButtonWidget, type VkButtonOptions } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { TextStyleHelper } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { PageDots } from '@/velkor/widgets/page_dots';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { useCarousel, isVisibleResize } from '@/velkor/widgets/carousel';
import { AuthWelcomeScreenModel } from './AuthWelcomeScreenModel';
import { buildWelcomeAnimations, type WelcomeAnimationKey } from './welcome_animations';
import { WelcomePhotoGrid } from './welcome_photo_grid';

/**
 * Draws the welcome screen from the SLIDES table and a page controller owned by the model. The
 * controller's currentPage is the one source for the carousel's start, the dots and the
 * data-current marks; a dot press calls animateToPage, and the controller's listener redraws the
 * screen so that these are read again. The controller has to exist before useCarousel reads it,
 * and is attached once there is a carousel. Each slide names its entrance animations by key,
 * looked up in the set made by buildWelcomeAnimations.
 */
interface Slide {
  title: string;
  titleAnimation: WelcomeAnimationKey;
  subtitle: string;
  subtitleAnimation: WelcomeAnimationKey;
}

/**
 * A slide's position is its page number: the third has index 2, is labelled "3 de 3" and has the
 * dot "Diapositiva 3". The dot count follows the array's length. Titles double as React keys, so
 * they must stay unique.
 */
const SLIDES: readonly Slide[] = [
  {
    title: 'Tuxelo',
    titleAnimation: 'textOnPageLoadAnimation1',
    subtitle: 'Tu comida en el tiempo preciso',
    subtitleAnimation: 'textOnPageLoadAnimation2',
  },
  {
    title: 'Asombrosos',
    titleAnimation: 'textOnPageLoadAnimation3',
    subtitle: 'Lugares por descubrir',
    subtitleAnimation: 'textOnPageLoadAnimation4',
  },
  {
    title: 'Disfruta',
    titleAnimation: 'textOnPageLoadAnimation5',
    subtitle: 'De la comida de mas de 15000 restaurantes',
    subtitleAnimation: 'textOnPageLoadAnimation6',
  },
];

const BUTTON_HEIGHT_PX = 52;
const BUTTON_RADIUS_PX = 14;

export function AuthWelcomeScreenWidget() {
  const model = useVelkorModel(() => new AuthWelcomeScreenModel());
  // The function itself is passed, not its result, so React calls it to make the initial state and
  // then keeps that set. Calling it in the body would build new animation objects on each redraw,
  // and every page change causes one.
  const [animations] = useState(buildWelcomeAnimations);
  const nav = useVkNav();
  const theme = useVelkorTheme();
  // Fine to call while rendering: the first call creates the controller at page 0 and later ones
  // return the same object, so the effects that depend on it do not run again with each redraw.
  const pageController = model.ensurePageViewController();
  // Starting from the controller's page instead of a fixed 0 lets a carousel that is built anew,
  // while the model lives on, open on the slide last shown.
  const [carouselRef, carousel] = useCarousel({
    startIndex: pageController.currentPage,
    watchResize: isVisibleResize,
  });
  // The controller is a plain object outside React's state, so a page change alone would leave the
  // dots as they were. Raising the count forces a render; its value is never read, it only has to
  // differ from the last one.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // The result of addListener is returned as the effect's cleanup, so the braceless arrow matters.
  // React keeps redraw the same between renders, which is why it is not among the dependencies.
  useEffect(() => pageController.addListener(redraw), [pageController]);
  // There may be no carousel yet on the first render; the effect runs again when one appears. It
  // stands after the listener's effect because React runs effects in order, so redraw is already
  // listening when the carousel is attached.
  useEffect(() => (carousel ? pageController.attach(carousel) : undefined), [carousel, pageController]);

  // The login button uses this style as it is, while the create button spreads it and then sets
  // its own colour, which must come after the spread to win.
  const buttonLabel = TextStyleHelper.override(theme.titleSmall, 'Inter', { fontWeight: 600 });
  // What both buttons share, so that they keep the same size and shape. Colour and text style are
  // omitted from the type because each button adds its own.
  const buttonBase: Omit<VkButtonOptions, 'color' | 'textStyle'> = {
    elevation: 0,
    height: BUTTON_HEIGHT_PX,
    width: Infinity,
    borderRadius: BUTTON_RADIUS_PX,
    borderSide: NO_BORDER,
  };

  return (
    <ScreenScaffold
      testId="auth-welcome"
      backgroundColor="secondaryBackground"
      focusAnchor={model.focusAnchor}
      isScrollable={false}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <AnimateOnPageLoad info={animations.containerOnPageLoadAnimation}>
          <WelcomePhotoGrid urls={settings.welcomePhotoUrls} />
        </AnimateOnPageLoad>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            // Melts the photographs into the panel instead of cutting them off.
            background: (t) =>
              `linear-gradient(to bottom, transparent 0, ${t.palette.secondaryBackground} 48px)`,
            pt: '48px',
          }}
        >
          <Box sx={{ width: '100%', maxWidth: 570, px: '24px', pb: '24px' }}>
            <Box sx={{ position: 'relative', pb: '28px' }}>
              <Box ref={carouselRef} sx={{ overflow: 'hidden' }} data-testid="welcome-carousel">
                <Box
                  sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}
                  data-testid="welcome-carousel-track"
                >
                  {SLIDES.map((slide, index) => (
                    <Box
                      key={slide.title}
                      role="group"
                      aria-roledescription="slide"
                      aria-label={`${index + 1} de ${SLIDES.length}`}
                      data-testid="welcome-slide"
                      data-current={index === pageController.currentPage}
                      sx={{
                        flex: '0 0 100%',
                        minWidth: 0,
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        textAlign: 'center',
                        gap: '8px',
                        px: '8px',
                      }}
                    >
                      <AnimateOnPageLoad info={animations[slide.titleAnimation]}>
                        <Typography
                          variant="displaySmall"
                          component="h2"
                          sx={{ fontWeight: 700, lineHeight: 1.2 }}
                        >
                          {slide.title}
                        </Typography>
                      </AnimateOnPageLoad>
                      <AnimateOnPageLoad info={animations[slide.subtitleAnimation]}>
                        <Typography variant="labelLarge" sx={{ lineHeight: 1.4 }}>
                          {slide.subtitle}
                        </Typography>
                      </AnimateOnPageLoad>
                    </Box>
                  ))}
                </Box>
              </Box>
              <PageDots
                count={SLIDES.length}
                current={pageController.currentPage}
                activeColor="secondary.main"
                inactiveColor="alternate"
                onSelect={(page) => pageController.animateToPage(page)}
                label="Diapositivas"
                dotLabel={(page) => `Diapositiva ${page + 1}`}
                sx={{ position: 'absolute', left: 0, right: 0, bottom: '4px', justifyContent: 'center' }}
                testId="welcome-page-dots"
                dotTestId="welcome-page-dot"
              />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '12px' }}>
              <VkButtonWidget
                text="Iniciar Sesión"
                onPressed={() => nav.pushNamed('auth_Login')}
                options={{ ...buttonBase, color: theme.primary, textStyle: buttonLabel }}
                testId="welcome-login"
              />
              <VkButtonWidget
                text="Crea una cuenta"
                onPressed={() => nav.pushNamed('auth_Create')}
                options={{
                  ...buttonBase,
                  color: theme.secondaryBackground,
                  textStyle: { ...buttonLabel, color: theme.redText(theme.secondary) },
                }}
                testId="welcome-create"
              />
            </Box>
          </Box>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
