// The signed-in user's businesses: a paged, live list of their cards with the count on top and a
// button to publish a new one. A tap on a card opens the business form on it.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import { currentUserReference, currentUserUid } from '@/auth/firebase_auth/auth_util';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { BusinessCardWidget } from '@/user/business_card/BusinessCardWidget';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { useVkNav } from '@/velkor/nav/router';
import { TRANSPARENT } from '@/velkor/theme/colors';
import { useVelkorTheme } from '@/velkor/theme/velkor_theme';
import { concatenateStringsWithSpace } from '@/velkor/util/value_util';
import { useVelkorModel } from '@/velkor/velkor_model';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { PagedListView } from '@/velkor/widgets/paged_list_view';
import { brandTopBar, ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { businessesOf, UserBusinessModel } from './UserBusinessModel';

/**
 * Loads the signed-in user's record first and draws the list only once it is there. The model
 * follows that record; when it arrives, the current user's reference becomes the owner, and the
 * same businessesOf query serves both the paged list and the count. A newly delivered record
 * starts a new count, while the list asks the model for its controller at each draw. Cards and the
 * add button lead to the same route, the cards with their business as parameter.
 */
const ADD_BUTTON_SIZE_PX = 56;
// Room above the first card for the pill, and below the last for the add button.
const LIST_TOP_SPACE_PX = 64;
/**
 * 56 + 32 = 88px. The button stands 16px above the bottom edge and so reaches up to 72px, which
 * leaves 16px between it and the end of the list. Both distances add the same safe-area inset, so
 * the gap holds on phones that have one.
 */
const LIST_BOTTOM_SPACE_PX = ADD_BUTTON_SIZE_PX + 32;
// Keeps the centred title centred beside the back arrow.
const BACK_BUTTON_SPACE_PX = 40;
// The cards whose covers show on a phone's first screen; the others load theirs as they come near.
const EAGER_COVER_COUNT = 3;

/**
 * Floats over the list's top space: it starts at 12px and is 36px high, so it ends at 48px, 16px
 * before the list's 64px of padding ends. The half-width shift keeps it centred however long the
 * number gets.
 */
function CountPill({ count }: { count: number | null | undefined }) {
  // Undefined and null are tested by name, not by truthiness, so a count of 0 is written as a
  // number and does not bring back the spinner. The status role lets screen readers announce a
  // changed count.
  return (
    <Typography
      variant="titleSmall"
      component="div"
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
        bgcolor: 'secondary.main',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {count === undefined ? (
        <BrandSpinner size={20} />
      ) : (
        concatenateStringsWithSpace(count === null ? '-' : String(count), 'Negocios')
      )}
    </Typography>
  );
}

/**
 * The "+" in the text is the add button, which the screen draws outside the list and so also shows
 * when the list is empty.
 */
function NoBusinesses() {
  return (
    <Box sx={{ textAlign: 'center', padding: '32px 24px' }}>
      <Typography variant="titleMedium" color="primaryText" sx={{ mb: '4px' }}>
        Aún no tienes negocios
      </Typography>
      <Typography variant="bodyMedium" color="primaryText">
        Pulsa + para publicar el primero.
      </Typography>
    </Box>
  );
}

// One per business in the list: styled once per theme.
const EntryLink = styled('div', { name: 'UserBusiness', slot: 'Entry' })(({ theme }) => ({
  display: 'block',
  padding: '0 16px 16px',
  cursor: 'pointer',
  outline: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible > article': { boxShadow: `0 0 0 2px ${theme.palette.primary.main}` },
}));

export function UserBusinessWidget() {
  const model = useVelkorModel(() => new UserBusinessModel());
  const nav = useVkNav();
  const theme = useVelkorTheme();
  // Read at each draw and listed among the effect's dependencies: if another user is found at a
  // later draw, the old subscription is dropped and a new one opened.
  const uid = currentUserUid;
  const usersRecord = model.usersRecord;
  // Stays undefined until the record exists, so no business query is built while it is loading or
  // when the user has no document.
  const owner = usersRecord ? currentUserReference : undefined;
  // The counting effect depends on this string instead of the reference, because strings compare
  // by value and two reference objects for one document would not.
  const ownerPath = owner?.path;

  // The arrow returns the model's unsubscribe function, which React runs as the cleanup.
  useEffect(() => model.watchUsersRecord(uid), [model, uid]);

  // Counted again whenever the user's record arrives anew, as the body is drawn from it.
  useEffect(() => {
    // Nothing is awaited here: the model catches a failed count and stores null. Counts may
    // overlap; if a second starts before the first ends, the first finds its run number 1
    // different from 2 and drops its result.
    if (usersRecord && owner) void model.countBusinesses(businessesOf(owner));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, usersRecord, ownerPath]);

  const openBusiness = (business: BusinessRecord) =>
    nav.pushNamed('newBusiness', { businessParameter: business });

  // The entry is a div, so the role, the tab stop and the Enter key are added by hand. The index
  // counts from 0: cards 0, 1 and 2 load their covers at once, and card 3 is the first deferred
  // one.
  const renderCard = (business: BusinessRecord, index: number) => (
    <EntryLink
      role="link"
      tabIndex={0}
      data-testid="user-business-entry"
      onClick={() => openBusiness(business)}
      onKeyDown={(event) => {
        // Key presses bubble up from controls inside the card; only an Enter pressed on the entry
        // itself may open the business.
        if (event.key === 'Enter' && event.target === event.currentTarget) openBusiness(business);
      }}
    >
      <BusinessCardWidget
        businessReference={business.reference}
        isCoverDeferred={index >= EAGER_COVER_COUNT}
      />
    </EntryLink>
  );

  // Stays null when the users query found no document: the screen then shows its top bar over an
  // empty body, with neither spinner nor list.
  let body = null;
  if (usersRecord === undefined) {
    body = <BrandSpinner size={50} isFullHeight />;
  } else if (usersRecord !== null && owner) {
    // The scroller, the pill and the button are all positioned absolutely and give this box no
    // height, so it relies on flex to get one. Pill and button are siblings of the scroller, not
    // children, so they stay in place while the cards move beneath them.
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
            icon={<AddRoundedIcon sx={{ fontSize: 30, color: 'info.main' }} />}
            borderColor={TRANSPARENT}
            borderRadius={ADD_BUTTON_SIZE_PX / 2}
            buttonSize={ADD_BUTTON_SIZE_PX}
            fillColor={theme.primary}
            onPressed={() => nav.pushNamed('newBusiness')}
            ariaLabel="Nuevo negocio"
            testId="user-business-add"
          />
        </Box>
      </Box>
    );
  }

  // The scaffold's own scrolling is off because the list scrolls inside the body. The spread comes
  // first so that the centred title and the spacer win over what brandTopBar may set.
  return (
    <ScreenScaffold
      testId="user-business"
      backgroundColor="primaryBackground"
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
