// The page a shared business link opens: the business page of the business it names, with the
// parameters a tap on its card passes, or a plain word that it no longer exists and a way home.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import type { DocRef } from '@/backend/schema/util/document_refs';
import { BusinessPageWidget } from '@/business/business_page/BusinessPageWidget';
import { brandButtonOptions } from '@/velkor/buttons/brand_button_options';
import { VkButtonWidget } from '@/velkor/buttons/vk_button';
import { buildBusinessPageParameters } from '@/velkor/nav/business_page_parameters';
import { useVkNav } from '@/velkor/nav/router';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { useVelkorModel } from '@/velkor/velkor_model';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { BusinessLinkModel } from './BusinessLinkModel';

export const MISSING_BUSINESS_TEXT = 'Este negocio ya no existe';

export interface BusinessLinkWidgetProps {
  /** The business the link names; absent when its id is not one. */
  id?: DocRef;
}

export function BusinessLinkWidget({ id }: BusinessLinkWidgetProps) {
  const model = useVelkorModel(() => new BusinessLinkModel());
  const nav = useVkNav();
  const theme = useVelkorTheme();
  const businessPath = id?.path;

  useEffect(() => model.watchBusiness(businessPath), [model, businessPath]);

  if (model.business) return <BusinessPageWidget {...buildBusinessPageParameters(model.business)} />;
  return (
    <ScreenScaffold
      testId="business-link"
      backgroundColor="secondaryBackground"
      focusAnchor={model.focusAnchor}
    >
      {model.isMissing ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '20px',
            padding: '24px',
            textAlign: 'center',
          }}
        >
          <Typography variant="headlineSmall" component="h1">
            {MISSING_BUSINESS_TEXT}
          </Typography>
          <VkButtonWidget
            text="Ir al inicio"
            icon={<HomeRoundedIcon sx={{ fontSize: 22 }} />}
            onPressed={() => nav.goNamed('_initialize')}
            options={brandButtonOptions(theme, 44)}
          />
        </Box>
      ) : (
        <BrandSpinner isFullHeight />
      )}
    </ScreenScaffold>
  );
}
