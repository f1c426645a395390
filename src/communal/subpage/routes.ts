/*
 * Lists the dialogs that open as screens of their own, each pairing a route name with its
 * component and stack options. Both entries share one options object, so a change to it alters
 * both dialogs.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { FunctionComponent } from 'react';

import type { DialogPageProps } from './dialogPage';
import { SUB_CUSTOM_ALERT_ROUTE, Sub_customAlert } from './Sub_customAlert';
import { TOAST_REWARD_ROUTE, Toast_reward } from './Toast_reward';

export type SubpageRoute = {
  name: string;
  component: FunctionComponent<DialogPageProps>;
  options: NativeStackNavigationOptions;
};

/** See-through full-screen dialogs that open without a transition. */
const seeThroughDialog: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * The list is readonly to the type checker only; nothing freezes it at run time.
 */
export const subpageRoutes: readonly SubpageRoute[] = [
  { name: SUB_CUSTOM_ALERT_ROUTE, component: Sub_customAlert, options: seeThroughDialog },
  { name: TOAST_REWARD_ROUTE, component: Toast_reward, options: seeThroughDialog },
];
