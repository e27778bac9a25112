import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { headerTitle } from '../ui/headerTitle';
import { centeredScreen } from '../ui/CenteredColumn';
import { Inert } from '../ui/Inert';
import { Theme } from '../ui/theme';
import { sharedRoutes } from './sharedRoutes';

type TabParamList = Record<string, object | undefined>;

/**
 * Read once on module load, so a route added to the table afterwards would not appear.
 */
const SHARED = Object.entries(sharedRoutes);

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', color: '#000' },
  tab: { flex: 1 },
});

const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Theme.brand.background },
  headerShadowVisible: true,
  headerTintColor: Theme.brand.primary.default,
  headerBackButtonDisplayMode: 'minimal',
  headerTitle: headerTitle(styles.title),
  headerTitleAlign: 'center',
  contentStyle: { backgroundColor: Theme.brand.background },
};

/**
 * One tab's stack: its root screen first, then every shared route, so any signed-in screen opens
 * from any tab and the back control stays within the tab.
 */
export function tabStack(rootRoute: string, RootScreen: ComponentType): ComponentType {
  const Stack = createNativeStackNavigator<TabParamList>();
  function TabStack() {
    // The tabs not shown stay drawn beneath the shown one: inert, so Tab never reaches them.
    const shown = useIsFocused();
    return (
      <Inert when={!shown} style={styles.tab}>
        <Stack.Navigator
          initialRouteName={rootRoute}
          screenOptions={screenOptions}
          screenLayout={centeredScreen}
        >
          <Stack.Screen
            name={rootRoute}
            component={RootScreen}
            initialParams={{}}
            options={{ title: rootRoute }}
          />
          {SHARED.map(([name, route]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={route.screen}
              options={{ title: route.title ?? '' }}
            />
          ))}
        </Stack.Navigator>
      </Inert>
    );
  }
  TabStack.displayName = `${rootRoute}Stack`;
  return TabStack;
}
