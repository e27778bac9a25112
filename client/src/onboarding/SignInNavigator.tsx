/*
 * Builds the native stack for the signed-out flow from one table that maps routes to screen
 * components. The table's keys become a route list, and rendering maps over that list to register
 * a stack screen per route, with its header title looked up by the same key. Header colours, title
 * style and the centred layout are set once on the navigator, so an entry supplies only a name, a
 * component and a title.
 */
import { NavigationContainer } from '@react-navigation/native';
import { navigationTheme } from '../ui/navigationTheme';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { centeredScreen } from '../ui/CenteredColumn';
import { headerTitle } from '../ui/headerTitle';
import { Theme } from '../ui/theme';
import { titleFontSize } from '../ui/titleFontSize';
import { ContactInformationScreen } from './ContactInformationScreen';
import { CreatePasswordScreen } from './CreatePasswordScreen';
import { CreateUsernameScreen } from './CreateUsernameScreen';
import { LoginRegisterScreen } from './LoginRegisterScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterNameScreen } from './RegisterNameScreen';
import { ScanSchoolCodeScreen } from './ScanSchoolCodeScreen';
import { SIGN_IN_TITLES, type SignInParamList, type SignInRoute } from './signInRoutes';
import { TypeSelectorScreen } from './TypeSelectorScreen';

const Stack = createNativeStackNavigator<SignInParamList>();

// Read once at start: the header keeps its size when the window changes later.
const TITLE_SIZE = titleFontSize(Dimensions.get('window').width);

/**
 * The Record type makes the compiler reject a route added to SignInParamList without a screen
 * here.
 */
const SCREENS: Record<SignInRoute, ComponentType> = {
  LoginRegister: LoginRegisterScreen,
  ScanSchoolCode: ScanSchoolCodeScreen,
  TypeSelector: TypeSelectorScreen,
  CreateUsername: CreateUsernameScreen,
  RegisterName: RegisterNameScreen,
  ContactInformation: ContactInformationScreen,
  CreatePassword: CreatePasswordScreen,
  Login: LoginScreen,
};

/**
 * Object.keys is typed as plain strings, hence the cast. The order does not pick the first screen;
 * initialRouteName does.
 */
const ROUTES = Object.keys(SCREENS) as SignInRoute[];

const styles = StyleSheet.create({
  title: { fontSize: TITLE_SIZE, fontWeight: '600', color: Theme.brand.primary.default },
});

const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Theme.brand.background },
  headerShadowVisible: false,
  headerTintColor: Theme.brand.primary.default,
  headerBackButtonDisplayMode: 'minimal',
  headerTitle: headerTitle(styles.title),
  headerTitleAlign: 'center',
  contentStyle: { backgroundColor: Theme.brand.background },
};

/**
 * The screens shown while nobody is signed in. It is dropped on sign-in, so after a sign-out it
 * starts again at the landing screen.
 */
export function SignInNavigator() {
  // The landing screen's title is an empty string, so the formatter needs `||`: with `??` the
  // empty title would be kept and the fallback name would not appear.
  return (
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{ formatter: (options) => options?.title || 'Morvelo' }}
    >
      <Stack.Navigator
        initialRouteName="LoginRegister"
        screenOptions={screenOptions}
        screenLayout={centeredScreen}
      >
        {ROUTES.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={SCREENS[route]}
            options={{ title: SIGN_IN_TITLES[route] }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
