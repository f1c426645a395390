/*
 * Draws the root of the app and holds the pages back until the box is open. MainApp shows an empty
 * page while boot.boxReady is false; markBoxReady switches the locale and then sets the flag,
 * which re-renders the observer with the navigation stack. The stack's screens come from
 * routeTable. markBoxReady must run after the box is open, since the chosen language is read from
 * it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { attachNavigation } from '#/communal/navigation/navigator';
import type { RootStackParamList, RouteName } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { Hud_loadHost } from '#/communal/subpage/Hud_loadHost';
import { WEB_MAX_WIDTH } from '#/communal/subpage/screenAdapt';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';
import { switchAppLocale } from '#/communal/translate/tr';

import { GestureRoot } from './GestureRoot';
import { routeNames, routeTable, type RouteEntry } from './routeTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationRef = createNavigationContainerRef<RootStackParamList>();
// Runs when the module loads, so the reference is handed over before MainApp first renders; it has
// no navigator behind it until NavigationContainer mounts.
attachNavigation(navigationRef);

const boot = observable({ boxReady: false });
/**
 * The box is open: the app's locale can now follow the chosen language, whose table is
 * fetched first, then pages show.
 */
export async function markBoxReady() {
  // A table that fails to load does not reject here, so start-up goes on with texts shown as their
  // keys.
  await switchAppLocale(locale_apiCode());
  // Code after an await no longer runs inside an action, so the write is wrapped in one of its
  // own.
  runInAction(() => {
    boot.boxReady = true;
  });
}

/** The root: the phone-sized frame, the navigation stack and the loading overlay above it. */
export const MainApp = observer(function MainApp() {
  const { width } = useWindowDimensions();
  const { boxReady } = boot;
  // The hook stands above the early return because hooks must run in the same order on each
  // render; it does nothing until boxReady turns true.
  useEffect(() => {
    if (!boxReady) return;
    // Most runs end up in the shell; fetching its code during setup hides the wait.
    const timer = setTimeout(() => void routeTable.TavroAiHomeWidget.component.preload?.(), 0);
    return () => clearTimeout(timer);
  }, [boxReady]);
  if (!boxReady) return <View style={styles.page} />;
  // On the web a window 1200 wide gives a frame of 480, which styles.outer centres; a window 400
  // wide keeps its 400.
  const frameWidth = Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
  return (
    <GestureRoot style={styles.page}>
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
                {routeNames.map((name) => {
                  const entry = routeTable[name] as RouteEntry<RouteName>;
                  return (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={entry.component}
                      options={entry.options}
                      initialParams={entry.initialParams}
                    />
                  );
                })}
              </Stack.Navigator>
            </NavigationContainer>
            <Hud_loadHost />
          </View>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
});

/**
 * On a wide web window the black of outer shows on both sides of frame, whose hidden overflow
 * keeps screens from drawing onto it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  outer: { flex: 1, alignItems: 'center', backgroundColor: palette.black },
  frame: { flex: 1, overflow: 'hidden', backgroundColor: palette.page },
});
