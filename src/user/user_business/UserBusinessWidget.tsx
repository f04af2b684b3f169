// The signed-in user's businesses: a paged, live list of their cards with the count on top and a
// button to publish a new one. A tap on a card opens the business form on it.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import { currentUserReference, currentUserUid } from '@/auth/firebase_auth/auth_util';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { BusinessCardWidget } from '@/user/business_card/BusinessCardWidget';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { useVkNav } from '@/velkor/nav/router';
import { BRAND_RED, toCssColor, TRANSPARENT, WHITE } from '@/velkor/theme/colors';
import { TextStyleHelper, textStyleToCss } from '@/velkor/theme/text_style';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { concatenateStringsWithSpace } from '@/velkor/util/value_util';
import { useVelkorModel } from '@/velkor/velkor_model';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { PagedListView } from '@/velkor/widgets/paged_list_view';
import { brandTopBar, ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { businessesOf, UserBusinessModel } from './UserBusinessModel';

const ADD_BUTTON_SIZE_PX = 56;
// Room above the first card for the pill, and below the last for the add button.
const LIST_TOP_SPACE_PX = 64;
const LIST_BOTTOM_SPACE_PX = ADD_BUTTON_SIZE_PX + 32;
// Keeps the centred title centred beside the back arrow.
const BACK_BUTTON_SPACE_PX = 40;
// The cards whose covers show on a phone's first screen; the others load theirs as they come near.
const EAGER_COVER_COUNT = 3;

function CountPill({ count }: { count: number | null | undefined }) {
  const theme = useVelkorTheme();
  const label = TextStyleHelper.override(theme.titleSmall, 'Inter', { color: WHITE, fontWeight: 600 });
  return (
    <Box
      data-testid="user-business-count"
      role="status"
      sx={{
        position: 'absolute',
        top: '12px',
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 1,
        minWidth: 120,
        height: 36,
        px: '18px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '18px',
        backgroundColor: theme.css.secondary,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        ...textStyleToCss(label),
        whiteSpace: 'nowrap',
      }}
    >
      {count === undefined ? (
        <BrandSpinner size={20} />
      ) : (
        concatenateStringsWithSpace(count === null ? '-' : String(count), 'Negocios')
      )}
    </Box>
  );
}

function NoBusinesses() {
  const theme = useVelkorTheme();
  return (
    <Box sx={{ textAlign: 'center', padding: '32px 24px', color: theme.css.primaryText }}>
      <Box component="p" sx={{ ...textStyleToCss(theme.titleMedium), color: 'inherit', margin: '0 0 4px' }}>
        Aún no tienes negocios
      </Box>
      <Box component="p" sx={{ ...textStyleToCss(theme.bodyMedium), color: 'inherit', margin: 0 }}>
        Pulsa + para publicar el primero.
      </Box>
    </Box>
  );
}

export function UserBusinessWidget() {
  const model = useVelkorModel(() => new UserBusinessModel());
  const nav = useVkNav();
  const theme = useVelkorTheme();
  const css = theme.css;
  const uid = currentUserUid;
  const usersRecord = model.usersRecord;
  const owner = usersRecord ? currentUserReference : undefined;
  const ownerPath = owner?.path;

  useEffect(() => model.watchUsersRecord(uid), [model, uid]);

  // Counted again whenever the user's record arrives anew, as the body is drawn from it.
  useEffect(() => {
    if (usersRecord && owner) void model.countBusinesses(businessesOf(owner));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, usersRecord, ownerPath]);

  const openBusiness = (business: BusinessRecord) =>
    nav.pushNamed('newBusiness', { businessParameter: business });

  const renderCard = (business: BusinessRecord, index: number) => (
    <Box
      role="link"
      tabIndex={0}
      data-testid="user-business-entry"
      onClick={() => openBusiness(business)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target === event.currentTarget) openBusiness(business);
      }}
      sx={{
        display: 'block',
        padding: '0 16px 16px',
        cursor: 'pointer',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
        '&:focus-visible > article': { boxShadow: `0 0 0 2px ${css.primary}` },
      }}
    >
      <BusinessCardWidget
        businessReference={business.reference}
        isCoverDeferred={index >= EAGER_COVER_COUNT}
      />
    </Box>
  );

  let body = null;
  if (usersRecord === undefined) {
    body = <BrandSpinner size={50} isFullHeight />;
  } else if (usersRecord !== null && owner) {
    body = (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          data-testid="user-business-scroll"
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            WebkitOverflowScrolling: 'touch',
            paddingTop: `${LIST_TOP_SPACE_PX}px`,
            paddingBottom: `calc(${LIST_BOTTOM_SPACE_PX}px + env(safe-area-inset-bottom))`,
          }}
        >
          <PagedListView
            controller={model.setListViewBusinessCardsController(businessesOf(owner))}
            isInsidePageScroll
            itemKey={(business) => business.reference.path}
            itemBuilder={renderCard}
            noItemsFoundIndicator={<NoBusinesses />}
            testId="user-business-list"
          />
        </Box>
        <CountPill count={model.businessCount} />
        <Box
          sx={{
            position: 'absolute',
            right: '16px',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            zIndex: 1,
            borderRadius: '50%',
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
          }}
        >
          <VelkorIconButton
            icon={<AddRoundedIcon htmlColor={toCssColor(WHITE)} sx={{ fontSize: 30 }} />}
            borderColor={TRANSPARENT}
            borderRadius={ADD_BUTTON_SIZE_PX / 2}
            buttonSize={ADD_BUTTON_SIZE_PX}
            fillColor={BRAND_RED}
            onPressed={() => nav.pushNamed('newBusiness')}
            ariaLabel="Nuevo negocio"
            testId="user-business-add"
          />
        </Box>
      </Box>
    );
  }

  return (
    <ScreenScaffold
      testId="user-business"
      backgroundColor={css.primaryBackground}
      focusAnchor={model.focusAnchor}
      isScrollable={false}
      topBar={{
        // A new shell on the profile tab, whatever led here.
        ...brandTopBar(theme, 'MIS NEGOCIOS', () => nav.pushNamed('userProfile')),
        isTitleCentered: true,
        actions: <Box sx={{ width: BACK_BUTTON_SPACE_PX, flexShrink: 0 }} />,
      }}
    >
      {body}
    </ScreenScaffold>
  );
}
