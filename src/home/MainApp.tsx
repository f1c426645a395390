import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CheckIn_email_page } from '#/business/controller/checkIn/CheckIn_email_page';
import { CheckIn_type_page } from '#/business/controller/checkIn/CheckIn_type_page';
import { attachNavigation } from '#/communal/navigation/navigator';
import { WEB_MAX_WIDTH } from '#/communal/object/screenAdapt';
import { Hud_loadHost } from '#/communal/subpage/Hud_loadHost';
import { subpageRoutes } from '#/communal/subpage/routes';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';
import { setAppLocale } from '#/communal/translate/tr';
import { GoogleAccountChooser } from '#/platform/google/GoogleAccountChooser';

import { TavroAiHomeWidget } from './TavroAiHomeWidget';

const PAGE_BACKGROUND = '#09081D';
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
attachNavigation(navigationRef);

const boot = observable({ boxReady: false });
/** The box is open: the app's locale can now follow the chosen language, then pages show. */
export function markBoxReady() {
  runInAction(() => {
    setAppLocale(locale_apiCode());
    boot.boxReady = true;
  });
}

/** The root: the phone-sized frame, the navigation stack and the loading overlay above it. */
export const MainApp = observer(function MainApp() {
  const { width } = useWindowDimensions();
  if (!boot.boxReady) return <View style={styles.page} />;
  const frameWidth = Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
  return (
    <GestureHandlerRootView style={styles.page}>
      <SafeAreaProvider>
        <View style={styles.outer}>
          <View style={[styles.frame, { width: frameWidth }]}>
            {/* The web page keeps the app's name as its title instead of the (empty) page titles. */}
            <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
              <StatusBar style="light" />
              <Stack.Navigator
                initialRouteName="CheckIn_type_page"
                screenOptions={{ headerShown: false, contentStyle: styles.page, title: '' }}
              >
                <Stack.Screen
                  name="CheckIn_type_page"
                  component={CheckIn_type_page}
                  initialParams={{ launchMode: true }}
                  options={{ animation: 'none' }}
                />
                <Stack.Screen
                  name="CheckIn_email_page"
                  component={CheckIn_email_page}
                  options={{ animation: 'slide_from_right' }}
                />
                <Stack.Screen
                  name="TavroAiHomeWidget"
                  component={TavroAiHomeWidget}
                  options={{ animation: 'none', gestureEnabled: false }}
                />
                <Stack.Screen
                  name="Google_accountChooser"
                  component={GoogleAccountChooser}
                  options={{ presentation: 'transparentModal', animation: 'none' }}
                />
                {subpageRoutes.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={route.component}
                    options={route.options}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <Hud_loadHost />
          </View>
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#000000' },
  frame: { flex: 1, overflow: 'hidden', backgroundColor: PAGE_BACKGROUND },
});
