// The signed-in user's main frame: a bottom bar of three tabs (map, home, profile) whose body is the
// selected tab's screen. Tab changes stay inside the page: the location is the one that opened it.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { styled } from '@mui/material/styles';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import { HomePageWidget } from '@/pages/home_page/HomePageWidget';
import { UserProfileWidget } from '@/user/user_profile/UserProfileWidget';
import { useKeepClearOfBottomMessages } from '@/velkor/messages/bottom_messages';
import { toCssColor, WHITE, type Argb } from '@/velkor/theme/colors';
import { PinnedBottomBar } from '@/velkor/theme/styles';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { FULL_PAGE_HEIGHT, ScreenFrameHeightContext } from '@/velkor/widgets/tab_frame';

export type NavBarTab = 'HomePage' | 'mapTuxelo' | 'userProfile';

export interface NavBarPageProps {
  initialPage?: NavBarTab;
}

export const DEFAULT_TAB: NavBarTab = 'HomePage';
export const NAV_BAR_HEIGHT_PX = 56;
const ICON_SIZE_PX = 24;
/** Black at 54 % opacity. */
const UNSELECTED_ICON_COLOR: Argb = 0x8a000000;
// Every item carries this label; labels are never shown. Assistive technology hears each item's
// own name instead, since three items all named "Home" cannot be told apart.
const ITEM_LABEL = 'Home';

// The map pulls in the map library: it loads only when its tab is first shown.
const MapTuxeloWidget = lazy(async () => ({
  default: (await import('@/map/map_tuxelo/MapTuxeloWidget')).MapTuxeloWidget,
}));

interface TabItem {
  key: NavBarTab;
  Screen: ComponentType;
  Icon: typeof MapIcon;
  accessibleName: string;
}

/** The tabs in bar order; each key is also the name of the route that opens the shell on it. */
export const NAV_BAR_TABS: readonly TabItem[] = [
  { key: 'mapTuxelo', Screen: MapTuxeloWidget, Icon: MapIcon, accessibleName: 'Mapa' },
  { key: 'HomePage', Screen: HomePageWidget, Icon: HomeOutlinedIcon, accessibleName: 'Inicio' },
  { key: 'userProfile', Screen: UserProfileWidget, Icon: PersonIcon, accessibleName: 'Perfil' },
];

// The shell's parts build their CSS once per theme, not on every tab change.
const ShellRoot = styled('div', { name: 'NavBarPage', slot: 'Root' })({
  display: 'flex',
  flexDirection: 'column',
  height: FULL_PAGE_HEIGHT,
  width: '100%',
});

const ShellBody = styled('div', { name: 'NavBarPage', slot: 'Body' })({
  flex: 1,
  minHeight: 0,
  overflow: 'hidden',
  position: 'relative',
});

const TabBar = styled(PinnedBottomBar, { name: 'NavBarPage', slot: 'Bar' })({
  // White in both brightnesses.
  backgroundColor: toCssColor(WHITE),
  paddingBottom: 'env(safe-area-inset-bottom)',
  zIndex: 1,
});

const TabList = styled(BottomNavigation, { name: 'NavBarPage', slot: 'Tabs' })({
  height: NAV_BAR_HEIGHT_PX,
  backgroundColor: 'transparent',
});

const TabItem = styled(BottomNavigationAction, { name: 'NavBarPage', slot: 'Tab' })(({ theme }) => ({
  minWidth: 0,
  maxWidth: 'none',
  // Labels are hidden, so no item shifts: every icon sits in the middle.
  paddingTop: 0,
  justifyContent: 'center',
  color: toCssColor(UNSELECTED_ICON_COLOR),
  '&.Mui-selected': { color: theme.palette.primary.main, paddingTop: 0 },
  '& .MuiBottomNavigationAction-label': { display: 'none' },
  '& .MuiSvgIcon-root': { fontSize: ICON_SIZE_PX },
}));

export function NavBarPage({ initialPage }: NavBarPageProps) {
  const [currentPageName, setCurrentPageName] = useState<NavBarTab>(initialPage ?? DEFAULT_TAB);
  const keepClearOfMessages = useKeepClearOfBottomMessages();
  const selectedIndex = NAV_BAR_TABS.findIndex((tab) => tab.key === currentPageName);
  const { Screen } = NAV_BAR_TABS[selectedIndex];

  return (
    <ShellRoot data-testid="nav-bar-page">
      <ShellBody data-testid="nav-bar-body">
        <ScreenFrameHeightContext.Provider value="100%">
          <Suspense fallback={<BrandSpinner isFullHeight />}>
            <Screen />
          </Suspense>
        </ScreenFrameHeightContext.Provider>
      </ShellBody>
      <TabBar as="nav" ref={keepClearOfMessages}>
        <TabList
          value={selectedIndex}
          showLabels={false}
          onChange={(_event, index: number) => setCurrentPageName(NAV_BAR_TABS[index].key)}
        >
          {NAV_BAR_TABS.map(({ key, Icon, accessibleName }, index) => (
            <TabItem
              key={key}
              value={index}
              label={ITEM_LABEL}
              showLabel={false}
              aria-label={accessibleName}
              data-testid={`nav-bar-tab-${key}`}
              aria-current={index === selectedIndex ? 'page' : undefined}
              icon={<Icon />}
            />
          ))}
        </TabList>
      </TabBar>
    </ShellRoot>
  );
}
