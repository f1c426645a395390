import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

type Pending = { resolve: (value: unknown) => void };
const pendingDialogs = new Map<string, Pending>();
let dialogCounter = 0;

/**
 * The one navigator the controllers call. Pages and dialogs are routes of one native stack;
 * a dialog is opened with a promise of its result, settled when it closes (undefined when it
 * was dismissed without one, such as by the back action).
 */
export const navigator = {
  push(name: string, params?: RouteParams) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
  },

  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  /** Replaces the whole stack with one page. */
  resetTo(name: string, params?: RouteParams) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },

  openDialog<T>(name: string, params: Record<string, unknown> = {}): Promise<T | undefined> {
    dialogCounter += 1;
    const dialogId = `dialog-${dialogCounter}`;
    return new Promise<T | undefined>((resolve) => {
      pendingDialogs.set(dialogId, { resolve: resolve as (value: unknown) => void });
      if (!navigationRef.isReady()) {
        navigator.settleDialog(dialogId, undefined);
        return;
      }
      navigationRef.dispatch(StackActions.push(name, { ...params, dialogId }));
    });
  },

  /** Closes a dialog page with its result. */
  closeDialog(dialogId: string | undefined, result?: unknown) {
    if (dialogId) navigator.settleDialog(dialogId, result);
    navigator.pop();
  },

  /** Called when a dialog page goes away; a dialog settled already keeps its first result. */
  settleDialog(dialogId: string, result: unknown) {
    const pending = pendingDialogs.get(dialogId);
    if (!pending) return;
    pendingDialogs.delete(dialogId);
    pending.resolve(result);
  },
};
