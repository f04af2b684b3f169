// The home tab: greets the user, searches the businesses by name, and otherwise lists every business
// by name as a paged, live list of picture cards, or with "Cerca de mí" the nearest ones first;
// the chips' filters ("Abierto ahora", one category) narrow either list.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useInView } from 'react-intersection-observer';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import NearMeRoundedIcon from '@mui/icons-material/NearMeRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import {
  AuthUserStreamWidget,
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
} from '@/auth/firebase_auth/auth_util';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { buildBusinessPageParameters } from '@/velkor/nav/business_page_parameters';
import { useScreenFrameHeight } from '@/velkor/widgets/tab_frame';
import { AnimationInfo } from '@/velkor/animations/animation_info';
import { AnimateOnPageLoad } from '@/velkor/animations/animate_on_page_load';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { VelkorTextField, type VelkorTextFieldStyleOf } from '@/velkor/form/velkor_text_field';
import { useVkNav } from '@/velkor/nav/router';
import { TRANSPARENT } from '@/velkor/theme/colors';
import { brandRingSx } from '@/velkor/theme/styles';
import { formatDistanceText } from '@/velkor/util/distance_text';
import { pressableProps } from '@/velkor/util/pressable';
import { useVelkorModel } from '@/velkor/velkor_model';
import { NetworkImage } from '@/velkor/widgets/network_image';
import { FilterChipRow, filterChipSx } from '@/velkor/widgets/filter_chips';
import { PagedListView } from '@/velkor/widgets/paged_list_view';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { type OpenNowList } from './business_filters';
import { HomeBusinessCard } from './HomeBusinessCard';
import { greetingParts, HomePageModel } from './HomePageModel';

/**
 * The photo's width and height, and the width named in its `sizes` hint. The tappable box around
 * it adds 2px of padding on each side, so the box is at least 54px wide.
 */
const AVATAR_SIZE_PX = 50;
// The cards whose covers show on the first screen; the others load theirs as they come near.
const EAGER_COVER_COUNT = 2;
// Shown instead of the results' entrance once it has played.
const NO_ANIMATION = new AnimationInfo({ buildEffects: () => [] });

/**
 * Both animated parts take their AnimationInfo from the model, which creates the set once with
 * itself, so a redraw of this row passes the same objects again rather than new ones. The photo
 * starts without a delay and the text 100 ms later.
 */
function GreetingRow({ model, onOpenProfile }: { model: HomePageModel; onOpenProfile: () => void }) {
  // The user's photo, name and record are read inside the builder, not in the component's body, so
  // each run of the builder picks up their current values.
  return (
    <AuthUserStreamWidget
      builder={() => {
        // Whether the record has arrived decides what an empty name means. No name and no record
        // gives the lead "Bienvenido" and an empty name, so the bold part below is left out; the
        // name "Ana" gives "Bienvenido, " followed by a bold "Ana.".
        const greeting = greetingParts(currentUserDisplayName, currentUserDocument !== undefined);
        // The text's wrapper has `minWidth: 0` because a flex item does not shrink below its
        // content's minimum width by default; without it a name of one long word could push the
        // row wider than the screen.
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '16px 16px 8px' }}>
            <AnimateOnPageLoad info={model.animations.containerOnPageLoadAnimation1}>
              <Box
                {...pressableProps(onOpenProfile, { label: 'Perfil' })}
                data-testid="home-user-photo"
                sx={[
                  { display: 'flex', padding: '2px', borderRadius: '50%', cursor: 'pointer' },
                  brandRingSx(2),
                ]}
              >
                <NetworkImage
                  src={currentUserPhoto}
                  width={AVATAR_SIZE_PX}
                  height={AVATAR_SIZE_PX}
                  sizes={`${AVATAR_SIZE_PX}px`}
                  borderRadius="50%"
                  alt=""
                />
              </Box>
            </AnimateOnPageLoad>
            <AnimateOnPageLoad info={model.animations.richTextOnPageLoadAnimation} style={{ minWidth: 0 }}>
              <Typography
                variant="bodyLarge"
                data-testid="home-greeting"
                sx={{ fontSize: 18, letterSpacing: 0 }}
              >
                {greeting.lead}
                {greeting.name !== '' && (
                  <Box component="strong" sx={{ fontWeight: 700 }}>
                    {greeting.name}
                  </Box>
                )}
              </Typography>
            </AnimateOnPageLoad>
          </Box>
        );
      }}
    />
  );
}

/** Below the drawn results: asks for the next ones when it comes near the screen. */
function MoreResultsSentinel({ onNear }: { onNear: () => void }) {
  // The margin counts the sentinel as in view from 600px outside the viewport, above or below, so
  // the next cards are drawn before the user reaches the end. Where the browser has no
  // IntersectionObserver, `fallbackInView` reports it as in view: the results then keep growing to
  // the full list instead of stopping at the first 20.
  const { ref, inView } = useInView({ rootMargin: '600px 0px', fallbackInView: true });
  // `onNear` is a new function on each draw of the page, and that matters here: if the sentinel is
  // still in view after a step was added, `inView` does not change, but the new `onNear` runs the
  // effect again. With 45 results the count can so go 20, 40, 60, and at 60 the page stops drawing
  // the sentinel. A stable callback would need another way to ask again.
  useEffect(() => {
    // Asking changes the model's state, so it belongs in an effect and not in the draw itself. An
    // extra call does no harm: the model ignores it once the count reaches the number of results.
    if (inView) onNear();
  }, [inView, onNear]);
  return <Box ref={ref} data-testid="home-search-more" sx={{ height: '1px' }} />;
}

/** The search field: no line under it, in the bar's rounded box. */
const searchFieldStyle: VelkorTextFieldStyleOf = (theme) => ({
  border: 'none',
  labelStyle: theme.typography.labelMedium,
  textStyle: theme.typography.bodyMedium,
});

// Stays at the top while the list scrolls under it.
const SearchBarFrame = styled('div', { name: 'HomePage', slot: 'SearchBar' })(({ theme }) => ({
  position: 'sticky',
  top: 0,
  zIndex: 2,
  backgroundColor: theme.palette.secondaryBackground,
  padding: '4px 12px 8px',
}));

/**
 * The uneven side padding evens out the icons: a 24px icon centred in a 40px button has 8px of its
 * own on each side, so 4px on the right plus 8px matches the 12px before the icon on the left.
 */
const SearchBox = styled('div', { name: 'HomePage', slot: 'SearchBox' })(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  padding: '0 4px 0 12px',
  borderRadius: '16px',
  backgroundColor: theme.palette.primaryBackground,
}));

/**
 * The field and the model share one text controller. The search button makes `runSearch` read its
 * text, and the clear button makes `endSearch` bring back the full list and then empty the field.
 */
function SearchBar({ model }: { model: HomePageModel }) {
  // The current list stays until a search has settled. `runSearch` stores the new results before
  // it switches lists, so the previous search's cards do not appear in between. A failed read is
  // caught there and shows as an empty result list.
  return (
    <SearchBarFrame data-testid="home-search-bar">
      <AnimateOnPageLoad info={model.animations.containerOnPageLoadAnimation2}>
        <SearchBox>
          <SearchRoundedIcon sx={{ fontSize: 24, marginTop: '12px', color: 'secondaryText' }} />
          {/* Only the field draws its text: a keystroke leaves the rest of the screen as it is. */}
          <Box sx={{ flex: 1, minWidth: 0, paddingBottom: '6px' }}>
            <VelkorTextField
              fieldStyle={searchFieldStyle}
              label="¿Qué estas buscando?"
              controller={model.searchFieldTextController}
              focusNode={model.searchFieldFocusNode}
              autoComplete="off"
              enterKeyHint="search"
              testId="home-search-field"
            />
          </Box>
          <VelkorIconButton
            icon={<SearchRoundedIcon sx={{ fontSize: 24, color: 'primary.main' }} />}
            borderColor={TRANSPARENT}
            borderRadius={20}
            buttonSize={40}
            ariaLabel="Buscar"
            testId="home-search-button"
            onPressed={() => model.runSearch()}
          />
          <VelkorIconButton
            icon={<CloseRoundedIcon sx={{ fontSize: 24, color: 'primaryText' }} />}
            borderColor={TRANSPARENT}
            borderRadius={20}
            buttonSize={40}
            ariaLabel="Borrar búsqueda"
            testId="home-clear-button"
            onPressed={() => model.endSearch()}
          />
        </SearchBox>
      </AnimateOnPageLoad>
    </SearchBarFrame>
  );
}

/** "Cerca de mí": a toggle, on while the nearest-first list shows. */
function NearbyChip({ model }: { model: HomePageModel }) {
  // Derived from the list itself, not from a separate flag, so the chip turns on only once a
  // position was found. A refused or failed request leaves it off.
  const isOn = model.nearbyBusinesses !== undefined;
  // While the device is being located the chip shows a spinner but still takes taps;
  // `toggleNearby` ignores them, so two requests cannot overlap.
  return (
    <Chip
      label="Cerca de mí"
      icon={
        model.isLocating ? (
          <CircularProgress size={16} color="inherit" aria-label="Buscando tu ubicación" />
        ) : (
          <NearMeRoundedIcon />
        )
      }
      clickable
      color={isOn ? 'primary' : 'default'}
      variant={isOn ? 'filled' : 'outlined'}
      aria-pressed={isOn}
      aria-busy={model.isLocating}
      onClick={() => void model.toggleNearby()}
      data-testid="home-nearby-chip"
      sx={filterChipSx(isOn)}
    />
  );
}

/** The filter chips, after "Cerca de mí", over the name-ordered or the nearest-first list. */
function FilterChips({ model }: { model: HomePageModel }) {
  // "Cerca de mí" is not part of `model.filters`, so its state is passed to the row separately.
  // `clearFilters` resets only the hours and the category and leaves the nearest-first list on.
  const isNearbyOn = model.nearbyBusinesses !== undefined;
  // A changed filter replaces the lists it affects, which then start from their first page. With
  // "Abierto ahora" on, choosing a category builds a new OpenNowList over that category's query
  // and disposes of the old one.
  return (
    <FilterChipRow
      filters={model.filters}
      onToggleOpenNow={() => model.toggleOpenNow()}
      onChooseCategory={(category) => model.chooseCategory(category)}
      onClear={() => model.clearFilters()}
      testIdPrefix="home"
      extraChips={[{ isOn: isNearbyOn, chip: <NearbyChip key="nearby" model={model} /> }]}
      isExtraOn={isNearbyOn}
      sx={{ padding: '0 16px 16px' }}
    />
  );
}

/**
 * Under the "Abierto ahora" list after a short page: how many of the businesses checked are open,
 * and a button to check the next ones.
 */
function OpenNowMore({ list }: { list: OpenNowList }) {
  // The snapshot is a string because React compares snapshots with `Object.is`: equal text counts
  // as unchanged, while a new object on each call would redraw without end. Three open among 40
  // checked gives "3/40". The subscribe function is memoised on `list`, so React subscribes again
  // only when a filter change brings another list.
  const state = useSyncExternalStore(
    useCallback((listener: () => void) => list.subscribe(listener), [list]),
    () => (list.isWaitingForMore ? `${list.itemList?.length ?? 0}/${list.checkedCount}` : ''),
  );
  // The list is not waiting for the user to ask for more, so there is neither a count nor a button
  // to show.
  if (state === '') return null;
  // Both parts stay strings, hence the comparison with '1' below: "1/20" reads "1 abierto", while
  // "0/20" and "3/40" take the plural.
  const [open, checked] = state.split('/');
  return (
    <Box
      data-testid="home-open-now-more"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', padding: '0 16px' }}
    >
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: 'secondaryText' }}>
        {open === '1' ? '1 abierto' : `${open} abiertos`} ahora entre los {checked} negocios revisados.
      </Typography>
      <Button onClick={() => list.readMore()}>Revisar más negocios</Button>
    </Box>
  );
}

/**
 * Given only to the "Abierto ahora" list. It speaks of the list, not of all businesses, because a
 * chosen category may have narrowed the query as well.
 */
function NoOpenBusinesses() {
  return (
    <Typography
      variant="bodyMedium"
      sx={{ textAlign: 'center', padding: '24px 16px', color: 'secondaryText' }}
    >
      Ningún negocio de la lista está abierto ahora.
    </Typography>
  );
}

export function HomePageWidget() {
  const model = useVelkorModel(() => new HomePageModel());
  const nav = useVkNav();
  const frameHeight = useScreenFrameHeight();

  // Kept stable because HomeBusinessCard is memoised: a new `onTap` on each draw would make all
  // the cards draw again whenever the page does.
  const openBusiness = useCallback(
    (business: BusinessRecord) => nav.pushNamed('businessPage', buildBusinessPageParameters(business)),
    [nav],
  );

  // Cards 0 and 1 load their covers at once, and from index 2 on they are deferred. The distance
  // is passed as finished text, which the card's memo compares by value. Keys are set by the lists
  // that call this, not here.
  const renderCard = (
    business: BusinessRecord,
    hasPlaceFallbacks: boolean,
    index: number,
    distance?: string,
  ) => (
    <HomeBusinessCard
      business={business}
      hasPlaceFallbacks={hasPlaceFallbacks}
      isCoverDeferred={index >= EAGER_COVER_COUNT}
      distanceText={distance}
      onTap={openBusiness}
    />
  );

  // The order of the list's conditions matters. Search results come first in effect, since the
  // other branches need `isShowingAllBusinesses`; the chips hide with them because the filters do
  // not apply to a search. Nearby is tested before "Abierto ahora" because both lists can exist at
  // once, and the nearby one already applies the hours itself; turning it off then reveals the
  // open-now list. The last live list asks for its controller on each draw, which restarts paging
  // only when the query changed.
  return (
    <ScreenScaffold
      testId="home-page"
      backgroundColor="secondaryBackground"
      focusAnchor={model.focusAnchor}
      height={frameHeight}
    >
      <GreetingRow model={model} onOpenProfile={() => nav.pushNamed('userProfile')} />
      <SearchBar model={model} />
      <AnimateOnPageLoad info={model.animations.textOnPageLoadAnimation}>
        <Typography
          variant="headlineSmall"
          component="h2"
          sx={{ textAlign: 'center', padding: '12px 16px 12px' }}
        >
          ¿Qué se te antoja comer?
        </Typography>
        {model.isShowingAllBusinesses && <FilterChips model={model} />}
      </AnimateOnPageLoad>
      <Box sx={{ paddingBottom: '24px' }}>
        {model.isShowingAllBusinesses && model.nearbyBusinesses ? (
          <PagedListView
            controller={model.nearbyBusinesses}
            isInsidePageScroll
            itemKey={(near) => near.item.reference.path}
            itemBuilder={(near, index) =>
              renderCard(near.item, false, index, formatDistanceText(near.distanceM))
            }
            testId="home-nearby-list"
          />
        ) : model.isShowingAllBusinesses && model.openNowBusinesses ? (
          <>
            <PagedListView
              controller={model.openNowBusinesses}
              isInsidePageScroll
              itemKey={(business) => business.reference.path}
              itemBuilder={(business, index) => renderCard(business, false, index)}
              noItemsFoundIndicator={<NoOpenBusinesses />}
              testId="home-open-now-list"
            />
            <OpenNowMore list={model.openNowBusinesses} />
          </>
        ) : model.isShowingAllBusinesses ? (
          <PagedListView
            controller={model.setListViewController1(model.businessesQuery)}
            isInsidePageScroll
            itemKey={(business) => business.reference.path}
            itemBuilder={(business, index) => renderCard(business, false, index)}
            testId="home-business-list"
          />
        ) : (
          <AnimateOnPageLoad
            info={model.hasShownSearchResults ? NO_ANIMATION : model.animations.listViewOnPageLoadAnimation}
          >
            <Box data-testid="home-search-results" sx={{ display: 'flex', flexDirection: 'column' }}>
              {model.searchResults.slice(0, model.shownSearchResultCount).map((business, index) => (
                <Box key={business.reference.path}>{renderCard(business, true, index)}</Box>
              ))}
              {model.shownSearchResultCount < model.searchResults.length && (
                <MoreResultsSentinel onNear={() => model.showMoreSearchResults()} />
              )}
            </Box>
          </AnimateOnPageLoad>
        )}
      </Box>
    </ScreenScaffold>
  );
}
