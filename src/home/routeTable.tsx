/*
 * Ties each route name to the component that draws it, the navigator options it opens with and,
 * where needed, its starting parameters. The sign-in pages are imported directly and so belong to
 * the start-up code; the other entries hand `lazyPage` a function whose dynamic import runs later.
 * Its optional second argument is what stands in while that code loads: the launch screen for the
 * home shell, the dim for dialogs that use `seeThroughDialog` unchanged. Entries that should open
 * and close alike share one options object, so a change to such an object reaches all of them.
 */
import type { RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { CheckIn_email_page } from '#/business/controller/checkIn/CheckIn_email_page';
import { CheckIn_google_page } from '#/business/controller/checkIn/CheckIn_google_page';
import {
  CheckIn_launchScreen,
  CheckIn_type_page,
} from '#/business/controller/checkIn/CheckIn_type_page';
import type { RootStackParamList, RouteName } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { lazyPage } from '#/communal/subpage/lazyPage';

/**
 * Options come either as a fixed object or as a function that the navigator calls with the current
 * route. The function form is for options that depend on how the page was opened, as with
 * `Kennel_store_page`. `K` carries the route name through, so `route.params` has the parameter
 * type of that very page.
 */
type Options<K extends RouteName> =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<RootStackParamList, K> }) => NativeStackNavigationOptions);

/**
 * `K` binds all parts of an entry to one route name: the component has to accept that route's
 * props, and the options and starting parameters are checked against the same parameter list. A
 * component that takes no props, such as the home shell, fits as well.
 */
export type RouteEntry<K extends RouteName> = {
  component: ComponentType<NativeStackScreenProps<RootStackParamList, K>> & {
    /**
     * Optional, so a plain component satisfies the type as it is, and a caller has to allow for
     * its absence. The promise resolves to `unknown`: it tells when the work has ended, and its
     * value is not meant to be read.
     */
    preload?: () => Promise<unknown>;
  };
  /**
   * Required, unlike the starting parameters: a new entry does not compile until it says how its
   * page opens, rather than quietly taking the navigator's default transition.
   */
  options: Options<K>;
  /**
   * Partial, because the navigator merges these with the parameters given when the page is opened,
   * and the given ones win. `CheckIn_type_page` therefore has `launchMode` true unless it is
   * opened with another value. Parameters left out here still have to come from the caller.
   */
  initialParams?: Partial<RootStackParamList[K]>;
};

/** The profile's pages slide in from the right. */
const profilePage: NativeStackNavigationOptions = { animation: 'slide_from_right' };

/** Pages that save when they are left: the back action goes through the page, never around it. */
const profilePageLeftOnSave: NativeStackNavigationOptions = {
  ...profilePage,
  gestureEnabled: false,
};

/** See-through full-screen dialogs that open without a transition. */
const seeThroughDialog: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** A see-through dialog still on its way shows the dim it will open over. */
const dialogLoading = <View style={{ flex: 1, backgroundColor: palette.dialogDim }} />;

/**
 * Every page and dialog of the app, registered once. The type asks for an entry for each name
 * of `RootStackParamList`, and the navigator opens only those names, so a route that is not
 * registered does not compile. Pages outside start-up and sign-in load on first use, one bundle
 * for each area (its `pages` module).
 */
export const routeTable: { [K in RouteName]: RouteEntry<K> } = {
  CheckIn_type_page: {
    component: CheckIn_type_page,
    options: { animation: 'none' },
    initialParams: { launchMode: true },
  },
  CheckIn_email_page: {
    component: CheckIn_email_page,
    options: { animation: 'slide_from_right' },
  },
  TavroAiHomeWidget: {
    component: lazyPage(
      () => import('./TavroAiHomeWidget').then((m) => m.TavroAiHomeWidget),
      <CheckIn_launchScreen />,
    ),
    options: { animation: 'none', gestureEnabled: false },
  },
  Chatted_detail_page: {
    component: lazyPage(() =>
      import('#/business/controller/chatted/pages').then((m) => m.Chatted_detail_page),
    ),
    // The leave flow decides whether the page closes, so no gesture may pull it away.
    options: { animation: 'none', gestureEnabled: false },
  },
  Chatted_funny_page: {
    component: lazyPage(
      () => import('#/business/controller/chatted/pages').then((m) => m.Chatted_funny_page),
      dialogLoading,
    ),
    options: seeThroughDialog,
  },
  Chatted_user_page: {
    component: lazyPage(() =>
      import('#/business/controller/chatted/pages').then((m) => m.Chatted_user_page),
    ),
    options: { animation: 'slide_from_right' },
  },
  Chatted_story_page: {
    component: lazyPage(
      () => import('#/business/controller/chatted/pages').then((m) => m.Chatted_story_page),
      dialogLoading,
    ),
    options: seeThroughDialog,
  },
  Chatted_setting_page: {
    component: lazyPage(() =>
      import('#/business/controller/chatted/pages').then((m) => m.Chatted_setting_page),
    ),
    options: { animation: 'none' },
  },
  Chatted_color_page: {
    component: lazyPage(
      () => import('#/business/controller/chatted/pages').then((m) => m.Chatted_color_page),
      dialogLoading,
    ),
    options: seeThroughDialog,
  },
  Chatted_report_page: {
    component: lazyPage(() =>
      import('#/business/controller/chatted/pages').then((m) => m.Chatted_report_page),
    ),
    options: { animation: 'none' },
  },
  Chatted_image_page: {
    component: lazyPage(() =>
      import('#/business/controller/chatted/pages').then((m) => m.Chatted_image_page),
    ),
    options: { animation: 'none' },
  },
  Detail_selfie_alert: {
    component: lazyPage(
      () => import('#/business/controller/chatted/pages').then((m) => m.Detail_selfie_alert),
      dialogLoading,
    ),
    options: seeThroughDialog,
  },
  Market_search_page: {
    component: lazyPage(() =>
      import('#/business/controller/market/pages').then((m) => m.Market_search_page),
    ),
    options: { animation: 'slide_from_bottom' },
  },
  Kennel_store_page: {
    component: lazyPage(() =>
      import('#/business/controller/kennel/pages').then((m) => m.Kennel_store_page),
    ),
    // The opener picks the transition through a parameter. Opened without parameters, or with
    // `transition` left undefined, the page slides in from the right; any other value is passed on
    // as the animation. The optional chaining matters because `params` is undefined when a page is
    // opened with none.
    options: ({ route }) => ({ animation: route.params?.transition ?? 'slide_from_right' }),
  },
  Kennel_edit_page: {
    component: lazyPage(() =>
      import('#/business/controller/kennel/pages').then((m) => m.Kennel_edit_page),
    ),
    options: profilePage,
  },
  Kennel_password_page: {
    component: lazyPage(() =>
      import('#/business/controller/kennel/pages').then((m) => m.Kennel_password_page),
    ),
    options: profilePage,
  },
  Kennel_language_page: {
    component: lazyPage(() =>
      import('#/business/controller/kennel/pages').then((m) => m.Kennel_language_page),
    ),
    options: profilePageLeftOnSave,
  },
  Kennel_output_page: {
    component: lazyPage(() =>
      import('#/business/controller/kennel/pages').then((m) => m.Kennel_output_page),
    ),
    options: profilePageLeftOnSave,
  },
  Kennel_invite_page: {
    component: lazyPage(() =>
      import('#/business/controller/kennel/pages').then((m) => m.Kennel_invite_page),
    ),
    options: profilePage,
  },
  Kennel_redemption_page: {
    component: lazyPage(() =>
      import('#/business/controller/kennel/pages').then((m) => m.Kennel_redemption_page),
    ),
    options: profilePage,
  },
  Kennel_feedback_page: {
    component: lazyPage(() =>
      import('#/business/controller/kennel/pages').then((m) => m.Kennel_feedback_page),
    ),
    options: profilePage,
  },
  Google_accountChooser: {
    component: CheckIn_google_page,
    options: { presentation: 'transparentModal', animation: 'none' },
  },
  Sub_customAlert: {
    component: lazyPage(
      () => import('#/communal/subpage/dialogPages').then((m) => m.Sub_customAlert),
      dialogLoading,
    ),
    options: seeThroughDialog,
  },
  Toast_reward: {
    component: lazyPage(
      () => import('#/communal/subpage/dialogPages').then((m) => m.Toast_reward),
      dialogLoading,
    ),
    options: seeThroughDialog,
  },
  Market_check_page: {
    component: lazyPage(
      () => import('#/business/controller/market/pages').then((m) => m.Market_check_page),
      dialogLoading,
    ),
    options: seeThroughDialog,
  },
  Market_benefits_page: {
    component: lazyPage(
      () => import('#/business/controller/market/pages').then((m) => m.Market_benefits_page),
      dialogLoading,
    ),
    options: seeThroughDialog,
  },
  Store_standinAdvert_page: {
    component: lazyPage(() =>
      import('#/business/controller/kennel/pages').then((m) => m.Store_standinAdvert_page),
    ),
    // a video holds the screen until it ends or is skipped
    options: { ...seeThroughDialog, gestureEnabled: false },
  },
};

/**
 * `Object.keys` is typed as plain strings, so the cast restores the route names. It holds because
 * the mapped type of the table demands an entry for every name and the literal may not add others.
 * The names come in the order the entries are written, starting with `CheckIn_type_page`, so
 * moving an entry also changes the order here.
 */
export const routeNames = Object.keys(routeTable) as RouteName[];
