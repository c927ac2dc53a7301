import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showErrorToast } from '../feedback/toasts';
import { showFullAdAtPause } from '../ads/adManager';
import { dialogOpen } from '../components/DialogHost';
import { MarqueeText } from '../components/MarqueeText';
import { SideMenu } from '../components/SideMenu';
import { Text } from '../components/Text';
import { useShownListRefresh } from '../components/shownListRefresh';
import { TipsTabBar } from '../components/TipsTabBar';
import { useDrawnInSteps } from '../hooks/useDrawnInSteps';
import { useShownOnce } from '../hooks/useShownOnce';
import { BottomInsetContext } from '../components/layout/bottomInset';
import { columnWidth } from '../components/layout/column';
import { lang, type TextKey } from '../i18n/language';
import type { HomeTabParamList, RootScreenProps } from '../navigation/types';
import { adsClient } from '../platform/ads';
import { removePageSplash } from '../platform/pageSplash';
import { openOrTell } from '../services/helpers';
import { readSignInRecord } from '../services/account';
import type { Preferences } from '../services/store/preferences';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useStoredValue } from '../hooks/useStoredValue';
import { ignoreAt } from '../platform/ignored';
import { CATEGORIES, tabOf, type Category } from '../services/categories';
import { pushClient } from '../platform/push';
import { listenForTabRequests, takePendingTab } from '../services/tipsFeed';
import { canRate, openStoreListing } from '../services/storeListing';
import { colors } from '../theme/colors';
import { showChangeLanguage } from './dialogs';
import { checkForUpdate } from './updateDialog';
import { MATCH_SCREENS } from './matches';

export const GUEST_USER = 'Guest User';
// The same before and after the read for a guest: no second render as the first rows load.
const userNameOf = (prefs: Preferences) => readSignInRecord(prefs).name ?? GUEST_USER;
const APP_BAR_HEIGHT = 56;

/**
 * The parts of the home screen in the order they are drawn, each in a render of its own after
 * the first (the page with its tab navigator, still empty): the tab bar, the first tab and the
 * app bar, then the side menu (closed, unseen). Each commit costs the browser a layout of the
 * page, so there are no more steps than that.
 */
const DRAWN = { tabs: 1, menu: 2 } as const;

const Tabs = createMaterialTopTabNavigator<HomeTabParamList>();

/**
 * In a browser a sideways swipe on the tips belongs to the pager alone: without this the browser
 * takes it as its own horizontal pan, its history gesture (a rightward swipe on the first tab
 * left the app) or overscroll. Vertical pans (the lists) and pinch zoom stay the browser's.
 */
const PAGER_STYLE =
  Platform.OS === 'web'
    ? ({ touchAction: 'pan-y pinch-zoom', overscrollBehaviorX: 'none' } as ViewStyle)
    : undefined;

/** The home screen: the tips tabs under an app bar, and the side menu. */
export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const languageCode = useStoredLanguage();
  const userName = useStoredValue(userNameOf, GUEST_USER, 'home: user name');
  const [menuOpen, setMenuOpen] = useState(false);
  const [closeOnReturn, setCloseOnReturn] = useState(false);
  const [privacyOptions, setPrivacyOptions] = useState(false);
  // A notification tapped before this screen existed (a cold start) names the tab it opens on.
  const [initialTab] = useState(takePendingTab);
  const insets = useSafeAreaInsets();
  const menuButton = useRef<ViewInstance>(null);
  const drawn = useDrawnInSteps(DRAWN.menu);
  // Drawn ahead beneath the splash, the screen asks nothing and its tabs load nothing until then.
  const shown = useShownOnce();

  // In a browser the page's own splash lies over the screen until what it shows is in the page.
  useEffect(() => {
    if (shown && drawn >= DRAWN.tabs) removePageSplash();
  }, [shown, drawn]);

  // Back after a completed sign-in or sign-up: the one natural pause for a full-screen
  // advertisement, unless a page or a dialog is already over this screen.
  useEffect(() => {
    if (shown) showFullAdAtPause(dialogOpen() || !navigation.isFocused());
  }, [shown, navigation]);

  useEffect(() => {
    if (!shown) return;
    let live = true;
    checkForUpdate().catch(ignoreAt('home: update check'));
    // Known once the consent step is over; until then, and where it cannot tell, no entry.
    adsClient()
      .privacyOptionsRequired()
      .then((required) => live && setPrivacyOptions(required))
      .catch(ignoreAt('home: privacy options'));
    return () => {
      live = false;
    };
  }, [shown]);

  // A notification tapped while the app runs: the pages above this one close and its tab shows.
  // An update dialog, drawn over every page, stays over it.
  useEffect(
    () =>
      listenForTabRequests((category) => {
        setMenuOpen(false);
        navigation.popTo('Home', { screen: tabOf(category) });
      }),
    [navigation],
  );

  // Coming back from a page opened from the menu closes the menu.
  useFocusEffect(
    useCallback(() => {
      if (closeOnReturn) {
        setCloseOnReturn(false);
        setMenuOpen(false);
      }
    }, [closeOnReturn]),
  );

  const t = (key: TextKey) => lang(languageCode, key);
  const openFromMenu = (
    screen: 'Following' | 'Policies' | 'Contact' | 'Notifications' | 'PlayResponsibly',
  ) => {
    setCloseOnReturn(true);
    navigation.navigate(screen);
  };
  const openPrivacyOptions = () => {
    setMenuOpen(false);
    adsClient()
      .showPrivacyOptions()
      .catch(() => showErrorToast(t('privacyOptionsFailed')));
  };
  const menu: { key: TextKey; onPress: () => void }[] = [
    { key: 'menuPredictions', onPress: () => setMenuOpen(false) },
    { key: 'menuFollowing', onPress: () => openFromMenu('Following') },
    { key: 'menuPolicies', onPress: () => openFromMenu('Policies') },
    { key: 'menuContact', onPress: () => openFromMenu('Contact') },
    ...(privacyOptions
      ? [{ key: 'menuPrivacyOptions' as const, onPress: openPrivacyOptions }]
      : []),
    // Only where the build knows a listing to rate (an iOS build may not).
    ...(canRate()
      ? [{ key: 'menuRateUs' as const, onPress: () => openOrTell(openStoreListing, languageCode) }]
      : []),
    // The topics are the push service's: where the build has none (a browser), no entry.
    ...(pushClient().available
      ? [{ key: 'menuNotifications' as const, onPress: () => openFromMenu('Notifications') }]
      : []),
    { key: 'menuPlayResponsibly', onPress: () => openFromMenu('PlayResponsibly') },
    {
      key: 'menuChangeLanguage',
      onPress: () => showChangeLanguage().catch(ignoreAt('home: language dialog')),
    },
  ];
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  return (
    <View style={styles.page} testID="home">
      <View role="banner" style={[styles.appBar, { paddingTop: insets.top }]}>
        {drawn >= DRAWN.tabs ? (
          <>
            <IconButton
              ref={menuButton}
              icon="bars"
              label={t('a11yMenu')}
              expanded={menuOpen}
              onPress={() => setMenuOpen(true)}
            />
            <MarqueeText text={t('predictions')} style={styles.title} heading />
            {Platform.OS === 'web' ? <RefreshButton label={t('a11yRefresh')} /> : null}
            <IconButton
              icon="globe"
              label={t('a11yLanguage')}
              onPress={() => showChangeLanguage().catch(ignoreAt('home: language dialog'))}
            />
            <IconButton
              icon="user-circle"
              label={t('a11yAccount')}
              onPress={() => navigation.navigate('Login')}
            />
          </>
        ) : null}
      </View>
      <View role="main" style={styles.tabs}>
        <TabsDrawn.Provider value={drawn >= DRAWN.tabs}>
          <ListsDrawn.Provider value={drawn >= DRAWN.tabs && shown}>
            <HomeTabs initialTab={initialTab} />
          </ListsDrawn.Provider>
        </TabsDrawn.Provider>
      </View>
      {drawn >= DRAWN.menu ? (
        <SideMenu
          open={menuOpen}
          onClose={closeMenu}
          label={t('a11yMenu')}
          returnFocusTo={menuButton}
          entries={menu.map((entry) => ({ label: t(entry.key), onPress: entry.onPress }))}
          header={
            <View style={styles.menuHeader}>
              <View style={styles.menuLogo}>
                <Image source={require('../../assets/logo.png')} style={styles.menuLogoImage} />
              </View>
              <Text breakAnywhere style={styles.menuName} testID="menu-name">
                {userName === GUEST_USER ? t('guestUser') : userName}
              </Text>
            </View>
          }
        />
      ) : null}
    </View>
  );
}

/**
 * Whether the tab bar and the tab's page are drawn yet. The tab navigator itself is there from the
 * first render: a navigator that comes later registers in the page stack's state, which draws
 * the whole stack again in one piece (25 to 60 ms), whatever render it came in.
 */
const TabsDrawn = createContext(true);
/** Whether the tabs' lists are drawn: not while the screen is drawn ahead, as a list loads its feed. */
const ListsDrawn = createContext(true);

// A row of 14-pixel labels with 10 pixels above and below: the bar's height before it is drawn.
const TAB_BAR_HEIGHT = 10 + 17 + 10;

function TabBarWhenDrawn(props: MaterialTopTabBarProps) {
  return useContext(TabsDrawn) ? <TipsTabBar {...props} /> : <View style={styles.tabBarSpace} />;
}

// The tabs depend on nothing of the home screen's state: kept apart, so that reading the user's
// name and language once the page is up does not draw the whole tab view again.
const renderTabBar = (props: MaterialTopTabBarProps) => <TabBarWhenDrawn {...props} />;

const DRAWN_MATCH_SCREENS: readonly ComponentType[] = MATCH_SCREENS.map(
  (Screen) =>
    function MatchesWhenDrawn() {
      return useContext(ListsDrawn) ? <Screen /> : null;
    },
);

const HomeTabs = memo(function HomeTabs({ initialTab }: { initialTab: Category | null }) {
  const page = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomInset = useContext(BottomInsetContext);
  // The pager's size is known up front (the page less the app bar and the banner's strip), so the
  // first tab is drawn without waiting for the pager to measure itself and draw everything again.
  const initialLayout = {
    width: columnWidth(page.width),
    height: page.height - bottomInset - insets.top - APP_BAR_HEIGHT,
  };
  return (
    <Tabs.Navigator
      initialRouteName={initialTab ? tabOf(initialTab) : undefined}
      initialLayout={initialLayout}
      pagerStyle={PAGER_STYLE}
      tabBar={renderTabBar}
      screenOptions={{ lazy: true, sceneStyle: { backgroundColor: colors.black } }}
    >
      {CATEGORIES.map(({ category, tab }, i) => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={DRAWN_MATCH_SCREENS[i]!}
          options={{ tabBarLabel: tab, tabBarButtonTestID: `tab-${category}` }}
        />
      ))}
    </Tabs.Navigator>
  );
});

/**
 * The browser's refresh of the list in view, for a trackpad, a keyboard or a switch, which cannot
 * pull. The phones' screen readers already offer the pull as an action.
 */
function RefreshButton({ label }: { label: string }) {
  const refresh = useShownListRefresh();
  if (!refresh) return null;
  return <IconButton icon="sync-alt" label={label} onPress={refresh} testID="refresh-list" />;
}

function IconButton({
  ref,
  icon,
  label,
  expanded,
  onPress,
  testID,
}: {
  ref?: Ref<ViewInstance>;
  icon: string;
  label: string;
  /** For a button that opens something: whether that is open. */
  expanded?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-expanded={expanded}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={styles.iconButton}
    >
      <FontAwesome5 name={icon} size={20} color={colors.white} solid />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  tabs: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    minHeight: APP_BAR_HEIGHT,
    paddingHorizontal: 4,
  },
  title: { color: colors.white, fontSize: 16 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // A long name wraps, each line centred, and the header grows to hold it rather than cut it.
  menuHeader: {
    minHeight: 300,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuLogo: {
    width: 175,
    height: 175,
    borderRadius: 87.5,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  menuLogoImage: { width: 175, height: 175 },
  menuName: { color: colors.white, fontSize: 16, margin: 5, marginTop: 12, textAlign: 'center' },
  tabBarSpace: { height: TAB_BAR_HEIGHT, backgroundColor: colors.black },
});
