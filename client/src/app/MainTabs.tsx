import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { navigationTheme } from '../ui/navigationTheme';
import type { ComponentType } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { Theme } from '../ui/theme';
import { Icon } from '../ui/pictures';
import { AnnouncementsFeedScreen } from '../feeds';
import { HomeScreen, ProfileScreen } from '../profile';
import { NotificationOpenModel } from './NotificationOpenModel';
import { PushRegistrationModel } from './PushRegistrationModel';
import { useServices } from './ServicesContext';
import { pathForTabsState, TAB_NAMES, tabsStateForPath, type TabName } from './routePaths';
import { tabPressRule } from './tabPressRule';
import { tabStack } from './tabStack';
import { useModel } from './useModel';
import { WebPushRegistrationModel } from './WebPushRegistrationModel';

const ROOTS: Record<TabName, ComponentType> = {
  Home: HomeScreen,
  Announcements: AnnouncementsFeedScreen,
  Profile: ProfileScreen,
};

/** The tabs in the bar's order; each tab's root route has the tab's name. */
const TABS: ReadonlyArray<{ name: TabName; stack: ComponentType }> = TAB_NAMES.map((name) => ({
  name,
  stack: tabStack(name, ROOTS[name]),
}));

/**
 * Addresses of the tabs and their screens: the browser's address bar, back and forward, and a
 * phone's deep links ("morvelo://announcements/4", the scheme of app.json) all go through the
 * one table of `routePaths`.
 */
const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['morvelo://'],
  getStateFromPath: (path) =>
    tabsStateForPath(path) as ReturnType<
      NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>
    >,
  getPathFromState: (state) => pathForTabsState(state),
};

const Tab = createBottomTabNavigator<Record<TabName, undefined>>();

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // All three roots start loading their data together, not on their first visit.
  lazy: false,
  tabBarStyle: { backgroundColor: Theme.brand.primary.default },
  tabBarActiveTintColor: '#fff',
  tabBarInactiveTintColor: '#fff',
};

function tabOptions(name: TabName): BottomTabNavigationOptions {
  return {
    // Drawn in its own colours: the tint is not applied.
    tabBarIcon: () => <Image source={Icon[name]} style={styles.icon} />,
    tabBarLabel: ({ focused }) => (
      <Text style={[styles.label, focused && styles.focused]}>{name}</Text>
    ),
  };
}

interface StackStateLike {
  index?: number;
  routes: ReadonlyArray<{ params?: object }>;
}

/** The parameters of the screen on top of a tab's stack, once the stack has a state. */
function topParams(stack: StackStateLike | undefined): object | undefined {
  if (!stack || stack.routes.length === 0) return undefined;
  return stack.routes[stack.index ?? stack.routes.length - 1]?.params;
}

/**
 * The main navigation of a member with a complete profile. It is dropped when left, so it comes
 * back on "Announcements" with fresh stacks; each appearance registers the device for push.
 */
export function MainTabs() {
  const services = useServices();
  const registration = useModel(() => new PushRegistrationModel(services));
  useModel(() => new WebPushRegistrationModel(services, registration.finished));
  const opener = useModel(() => new NotificationOpenModel(services));
  const navigationRef = useNavigationContainerRef<Record<string, object | undefined>>();
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={() =>
        opener.ready(({ tab, route }) =>
          navigationRef.navigate(tab, { screen: route.name, params: route.params }),
        )
      }
      theme={navigationTheme}
      documentTitle={{ formatter: (options) => options?.title || 'Morvelo' }}
    >
      <Tab.Navigator
        initialRouteName="Announcements"
        // Back returns to the tab the member came from, as the browser's back button does: each
        // tab press is a step of the page's history.
        backBehavior="fullHistory"
        screenOptions={screenOptions}
        screenListeners={({ navigation, route }) => ({
          tabPress: (event) => {
            const tab = navigation.getState().routes.find((each) => each.key === route.key);
            const outcome = tabPressRule(navigation.isFocused(), topParams(tab?.state));
            // Otherwise the navigator's default applies: switch, or back to the stack's root.
            if (outcome === 'handled') event.preventDefault();
          },
        })}
      >
        {TABS.map(({ name, stack }) => (
          <Tab.Screen key={name} name={name} component={stack} options={tabOptions(name)} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  icon: { width: 25, height: 25 },
  label: { color: '#fff', fontSize: 10, textAlign: 'center', fontWeight: 'normal' },
  focused: { fontWeight: 'bold' },
});
