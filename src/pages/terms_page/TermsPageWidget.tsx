// The terms and conditions in ten numbered cards, with a button that leads to the support page.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import {
  actionButtonOptions,
  buildCardAnimations,
  ExactText,
  InfoCard,
  infoTopBar,
} from '@/pages/support_page/info_page_parts';
import { AnimateOnPageLoad } from '@/velkor/animations/animate_on_page_load';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { useVkNav } from '@/velkor/nav/router';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { TermsPageModel } from './TermsPageModel';

// The headings of the first two sections end with a line break, which leaves an empty line under them.
export const TERMS_SECTIONS: readonly { heading: string; text: string }[] = [
  {
    heading: '1. Aceptación de los Términos\n',
    text: 'Al acceder y utilizar Tuxelo, usted acepta estar sujeto por estos términos y condiciones. Si no está de acuerdo con alguno de los términos y condiciones, absténgase de utilizar la aplicación.',
  },
  {
    heading: '2. Registro de Cuenta\n',
    text: 'Para utilizar Tuxelo, debe registrarse y crear una cuenta personal. Se le solicitará proporcionar información verdadera, precisa y completa. Usted es responsable de mantener la confidencialidad de su contraseña y de todas las actividades que ocurran bajo su cuenta.',
  },
  {
    heading: '3. Uso del Servicio',
    text: 'Usted acuerda utilizar Tuxelo solo para fines legales y de acuerdo con los términos aquí estipulados. Usted es responsable de cualquier actividad realizada bajo su cuenta y debe asegurarse de que la información del negocio que provee sea exacta y esté actualizada.',
  },
  {
    heading: '4. Contenido de Usuario',
    text: 'Usted conserva todos los derechos sobre el contenido que suba a Tuxelo, pero al subirlo, nos otorga una licencia mundial, no exclusiva, gratuita y con derecho a sublicenciar, para usar, copiar, modificar y mostrar dicho contenido en relación con el servicio proporcionado por Tuxelo.',
  },
  {
    heading: '5. Derechos de Propiedad Intelectual',
    text: 'Tuxelo respeta los derechos de propiedad intelectual de otros y espera que sus usuarios hagan lo mismo. Si cree que su trabajo ha sido copiado de una manera que constituye infracción de derechos de autor, por favor contáctenos.',
  },
  {
    heading: '6. Privacidad',
    text: 'Su privacidad es importante para nosotros. La información personal recopilada a través de Tuxelo se trata de acuerdo con nuestra Política de Privacidad, que forma parte de estos Términos.',
  },
  {
    heading: '7. Modificaciones del Servicio y Términos',
    text: 'Tuxelo se reserva el derecho, a su discreción, de modificar o interrumpir, temporal o permanentemente, el servicio en cualquier momento con o sin previo aviso. Además, Tuxelo puede revisar estos Términos en cualquier momento, y el uso continuado del servicio constituirá su aceptación de dichas modificaciones.',
  },
  {
    heading: '8. Exclusión de Garantías y Limitación de Responsabilidad',
    text: 'Tuxelo se proporciona "tal cual" y "según disponibilidad", sin garantías de ningún tipo, expresas o implícitas. No garantizamos que el servicio sea ininterrumpido, seguro o libre de errores.',
  },
  {
    heading: '9. Indemnización',
    text: 'Usted acuerda defender, indemnizar y eximir de responsabilidad a Tuxelo, sus afiliados, funcionarios, directores, empleados y agentes de y contra cualquier reclamo, daños, obligaciones, pérdidas, responsabilidades, costos o deudas y gastos derivados de su uso del servicio o violación de estos Términos.',
  },
  {
    heading: '10. Generalidades',
    text: 'Estos Términos constituyen el acuerdo completo entre usted y Tuxelo y regulan su uso del servicio, sustituyendo cualquier acuerdo anterior entre usted y Tuxelo. Las leyes de nuestra jurisdicción regirán estos Términos, sin dar efecto a ningún principio de conflictos de leyes.',
  },
];

/**
 * Nothing is fetched here: the cards come straight from TERMS_SECTIONS, so the array's order is
 * the order on screen, and the number in front of a heading is part of its text, not counted by
 * the code. A section put in the middle means renumbering the later headings by hand. The heading
 * is also the React key of its card, so two sections may not share the same heading.
 */
export function TermsPageWidget() {
  // The model is passed as a factory, so this line does not build one itself on each draw; the
  // hook decides when to call it. The page takes nothing from the model but its focus anchor,
  // which goes to the scaffold.
  const model = useVelkorModel(() => new TermsPageModel());
  // The function form of useState builds the animations on the first draw and keeps the same
  // object for later ones, so a redraw does not hand the cards new animation objects. The count
  // follows the array, and the cards look their animation up by name, counted from 1: index 0
  // takes "containerOnPageLoadAnimation1" and index 9 takes "containerOnPageLoadAnimation10".
  // Dropping the + 1 would ask for a name ending in 0 and shift every card by one.
  const [animations] = useState(() => buildCardAnimations(TERMS_SECTIONS.length));
  // Both uses sit inside arrow functions, so navigation happens on a tap and not while the page is
  // drawn. The top bar's callback pops this page, while the bottom button pushes the support page
  // on top of it, which keeps the terms underneath to come back to.
  const nav = useVkNav();
  // Needed for the button options only, which are built from the theme object on each draw; the
  // other colours here are given as palette names.
  const theme = useVelkorTheme();

  // The button is passed as the bottom bar, apart from the cards, which are the scaffold's
  // children. The column aligns its children to the start instead of stretching them, so each
  // animation wrapper sets its width to 100%; without it a card with a short text could end up
  // narrower than its neighbours.
  return (
    <ScreenScaffold
      testId="terms-page"
      backgroundColor="primaryBackground"
      focusAnchor={model.focusAnchor}
      topBar={infoTopBar('Términos y Servicios', () => nav.safePop())}
      bottomBar={
        <Box sx={{ p: '12px 16px 16px', bgcolor: 'primaryBackground' }}>
          <VkButtonWidget
            text="¿Alguna Duda?"
            icon={<SupportAgentIcon sx={{ fontSize: 22 }} />}
            onPressed={() => nav.pushNamed('supportPage')}
            options={actionButtonOptions(theme)}
            testId="terms-support"
          />
        </Box>
      }
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px', p: '16px' }}
      >
        <Typography variant="headlineMedium" component="h2" sx={{ lineHeight: 1.25 }}>
          Términos y Condiciones
        </Typography>
        {TERMS_SECTIONS.map(({ heading, text }, index) => (
          <AnimateOnPageLoad
            key={heading}
            info={animations[`containerOnPageLoadAnimation${index + 1}`]}
            style={{ width: '100%' }}
          >
            <InfoCard data-testid="terms-section">
              <ExactText text={heading} variant="bodyLarge" component="h3" testId="terms-heading" />
              <ExactText text={text} variant="labelMedium" />
            </InfoCard>
          </AnimateOnPageLoad>
        ))}
      </Box>
    </ScreenScaffold>
  );
}
