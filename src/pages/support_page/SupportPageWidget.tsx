// The help screen: greets the user by name, shows the support address, answers three frequent
// questions and offers a button that dials the support number.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import { AuthUserStreamWidget, currentUserDisplayName } from '@/auth/firebase_auth/auth_util';
import { settings } from '@/settings';
import { AnimateOnPageLoad } from '@/velkor/animations/animate_on_page_load';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { redTextColor } from '@/velkor/theme/styles';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { SupportPageModel } from './SupportPageModel';
import { actionButtonOptions, buildCardAnimations, ExactText, InfoCard, infoTopBar } from './info_page_parts';

// The blanks at the end of the second answer and of the third question belong to the texts.
export const SUPPORT_QUESTIONS: readonly { question: string; answer: string }[] = [
  {
    question: '¿Como logro que mi negocio esté en el mapa?',
    answer:
      "Para ello, accede a tu perfil de usuario, ve a la sección de 'Mis Negocios', busca el botón para agregar tu negocio, completa el formulario y pulsa 'Crear'. La próxima vez que visites el mapa, encontrarás tu negocio en la ubicación que hayas elegido!",
  },
  {
    question: '¿Puedo comprar productos de los negocios que encuentro en Tuxelo?',
    answer:
      'No, el fín de la aplicación es que las personas puedan hacer conocer sus negocios, Tuxelo no tiene habilitado ningún método de venta y/o compra de productos. ',
  },
  {
    question: '¿Aun con preguntas? ',
    answer:
      'Si tienes alguna pregunta, duda o inquietud, pulsa el botón de abajo para contactarte con nuestro equipo de trabajo.',
  },
];

/** The greeting's words around the name, bold in the brand red. */
const GreetingAccent = styled('span', { name: 'SupportPage', slot: 'GreetingAccent' })(({ theme }) => ({
  color: redTextColor(theme, 'primary'),
  fontWeight: 700,
}));

/**
 * The component sets no state itself: the hooks give it a model, the animations, the navigator and
 * the theme, and the rest is laid out from SUPPORT_QUESTIONS and settings. Leaving goes through
 * the top bar's button, which calls safePop; calling goes through the bottom bar's, which hands
 * the number on as a "tel:" link.
 */
export function SupportPageWidget() {
  // The hook gets a function rather than a ready model, so constructing one is left to it. The
  // scaffold takes the model's focusAnchor, and the call button its callSupport.
  const model = useVelkorModel(() => new SupportPageModel());
  // One animation per card: number 1 for the contact card and index + 2 for the questions, so
  // question 0 takes number 2 and question 2 takes number 4. The count must stay at the number of
  // questions plus one: a fourth question would look up containerOnPageLoadAnimation5 and get
  // undefined. The state initialiser's result is kept while the page is mounted, so later renders
  // pass the same AnimationInfo objects.
  const [animations] = useState(() => buildCardAnimations(4));
  const nav = useVkNav();
  // Needed for the call button, whose options take the fill colour and label style as values from
  // the theme; the other colours in this component are given by name.
  const theme = useVelkorTheme();

  // In the greeting, the blank inside the first accent is what separates the name from the word
  // before it. The name is read inside the builder, so each run of the builder takes the value
  // current at that moment. A question's text is also its React key, so no two entries may ask the
  // same question.
  return (
    <ScreenScaffold
      testId="support-page"
      backgroundColor="primaryBackground"
      focusAnchor={model.focusAnchor}
      topBar={infoTopBar('Zona de Soporte', () => nav.safePop())}
      bottomBar={
        <Box sx={{ p: '12px 16px 16px', bgcolor: 'primaryBackground' }}>
          <VkButtonWidget
            text="Llamar Ahora"
            icon={<PhoneIcon sx={{ fontSize: 20 }} />}
            onPressed={() => model.callSupport()}
            options={actionButtonOptions(theme)}
            testId="support-call"
          />
        </Box>
      }
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px', p: '16px' }}
      >
        <Typography variant="bodyMedium" data-testid="support-greeting" sx={{ whiteSpace: 'pre-wrap' }}>
          <GreetingAccent>¡Hola </GreetingAccent>
          <AuthUserStreamWidget builder={() => <span>{currentUserDisplayName}</span>} />
          <GreetingAccent>!</GreetingAccent>
        </Typography>
        <Typography variant="headlineMedium" component="h2" sx={{ lineHeight: 1.25 }}>
          ¿En qué te ayudamos?
        </Typography>

        <AnimateOnPageLoad info={animations.containerOnPageLoadAnimation1} style={{ width: '100%' }}>
          <InfoCard isCentered data-testid="support-contact">
            <EmailOutlinedIcon sx={{ color: 'primary.main', fontSize: 32 }} />
            <Typography variant="bodyLarge" component="div" sx={{ fontWeight: 700 }}>
              Escríbenos
            </Typography>
            <Typography variant="bodyMedium" component="div" sx={{ overflowWrap: 'anywhere' }}>
              {settings.supportEmail}
            </Typography>
          </InfoCard>
        </AnimateOnPageLoad>

        <Typography variant="labelLarge" component="h3" sx={{ mt: '8px' }}>
          Preguntas Frecuentes
        </Typography>

        {SUPPORT_QUESTIONS.map(({ question, answer }, index) => (
          <AnimateOnPageLoad
            key={question}
            info={animations[`containerOnPageLoadAnimation${index + 2}`]}
            style={{ width: '100%' }}
          >
            <InfoCard data-testid="support-question">
              <ExactText text={question} variant="bodyLarge" component="h4" />
              <ExactText text={answer} variant="labelMedium" />
            </InfoCard>
          </AnimateOnPageLoad>
        ))}
      </Box>
    </ScreenScaffold>
  );
}
