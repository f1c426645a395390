import type {
  DialogArgs,
  DialogResults,
  DialogRoute,
  PageRoute,
  RootStackParamList,
  RouteName,
} from './routeParams';

type StackRoute = { key: string; name: string; params?: object };
type StackState = { key: string; index: number; routes: StackRoute[] };
type StackAction = { type: string; payload?: object; source?: string; target?: string };

/** The little of React Navigation's container ref the navigator uses. */
export interface NavigationHandle {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: StackAction): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  getRootState(): StackState | undefined;
}

let handle: NavigationHandle | null = null;

/** The root attaches its container here; controllers never import the UI toolkit. */
export function attachNavigation(next: NavigationHandle | null) {
  handle = next;
}

type Pending = { resolve: (value: unknown) => void };
const pendingDialogs = new Map<string, Pending>();
let dialogCounter = 0;

function ready(): NavigationHandle | null {
  return handle && handle.isReady() ? handle : null;
}

/** A route whose parameters may be left out takes them as optional. */
type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [name: K, params?: RootStackParamList[K]]
  : [name: K, params: RootStackParamList[K]];

function dialogIdOfRoute(route: StackRoute): unknown {
  return (route.params as { dialogId?: unknown } | undefined)?.dialogId;
}

/** Removes exactly one route, wherever it stands; the routes above it stay. */
function removeRoute(nav: NavigationHandle, state: StackState, key: string) {
  nav.dispatch({ type: 'POP', payload: { count: 1 }, source: key, target: state.key });
}

/**
 * The one navigator the controllers call. Pages and dialogs are routes of one native stack,
 * typed by `RootStackParamList`; a dialog is opened with a promise of its result, settled when
 * it closes (undefined when it was dismissed without one, such as by the back action).
 */
export const navigator = {
  push<K extends PageRoute>(...[name, params]: RouteArgs<K>) {
    ready()?.dispatch({ type: 'PUSH', payload: { name, params } });
  },

  /** The back action: leaves the page on top. */
  pop() {
    const nav = ready();
    if (nav?.canGoBack()) nav.goBack();
  },

  /** Closes the page with this route key, even when something was opened above it since. */
  close(routeKey: string) {
    const nav = ready();
    const state = nav?.getRootState();
    if (!nav || !state) return;
    if (state.routes.some((route) => route.key === routeKey)) removeRoute(nav, state, routeKey);
  },

  /** The keys of up to `count` pages right below the one with this route key, nearest first. */
  keysBelow(routeKey: string, count: number): string[] {
    const routes = ready()?.getRootState()?.routes ?? [];
    const at = routes.findIndex((route) => route.key === routeKey);
    if (at < 0) return [];
    return routes
      .slice(Math.max(0, at - count), at)
      .map((route) => route.key)
      .reverse();
  },

  /** Whether the page with this route key is the one on top, with nothing opened above it. */
  isOnTop(routeKey: string): boolean {
    const state = ready()?.getRootState();
    return state !== undefined && state.routes[state.index]?.key === routeKey;
  },

  /** Replaces the whole stack with one page. */
  resetTo<K extends PageRoute>(...[name, params]: RouteArgs<K>) {
    ready()?.reset({ index: 0, routes: [{ name, params: params as object | undefined }] });
  },

  openDialog<K extends DialogRoute>(
    name: K,
    ...[params]: object extends DialogArgs<K> ? [params?: DialogArgs<K>] : [params: DialogArgs<K>]
  ): Promise<DialogResults[K] | undefined> {
    dialogCounter += 1;
    const dialogId = `dialog-${dialogCounter}`;
    return new Promise<DialogResults[K] | undefined>((resolve) => {
      pendingDialogs.set(dialogId, { resolve: resolve as (value: unknown) => void });
      const nav = ready();
      if (!nav) {
        navigator.settleDialog(dialogId, undefined);
        return;
      }
      nav.dispatch({ type: 'PUSH', payload: { name, params: { ...params, dialogId } } });
    });
  },

  /** Closes one dialog with its result; a toast or page opened above it stays. */
  closeDialog(dialogId: string | undefined, result?: unknown) {
    if (!dialogId) return;
    navigator.settleDialog(dialogId, result);
    const nav = ready();
    const state = nav?.getRootState();
    if (!nav || !state) return;
    const route = state.routes.find((r) => dialogIdOfRoute(r) === dialogId);
    if (route) removeRoute(nav, state, route.key);
  },

  /** Called when a dialog page goes away; a dialog settled already keeps its first result. */
  settleDialog(dialogId: string, result: unknown) {
    const pending = pendingDialogs.get(dialogId);
    if (!pending) return;
    pendingDialogs.delete(dialogId);
    pending.resolve(result);
  },
};
