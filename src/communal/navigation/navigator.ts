export type RouteParams = Record<string, unknown> | undefined;

/** The little of React Navigation's container ref the navigator uses. */
export interface NavigationHandle {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: { type: string; payload?: object }): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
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

/**
 * The one navigator the controllers call. Pages and dialogs are routes of one native stack;
 * a dialog is opened with a promise of its result, settled when it closes (undefined when it
 * was dismissed without one, such as by the back action).
 */
export const navigator = {
  push(name: string, params?: RouteParams) {
    ready()?.dispatch({ type: 'PUSH', payload: { name, params } });
  },

  pop() {
    const nav = ready();
    if (nav?.canGoBack()) nav.goBack();
  },

  /** Replaces the whole stack with one page. */
  resetTo(name: string, params?: RouteParams) {
    ready()?.reset({ index: 0, routes: [{ name, params }] });
  },

  openDialog<T>(name: string, params: Record<string, unknown> = {}): Promise<T | undefined> {
    dialogCounter += 1;
    const dialogId = `dialog-${dialogCounter}`;
    return new Promise<T | undefined>((resolve) => {
      pendingDialogs.set(dialogId, { resolve: resolve as (value: unknown) => void });
      const nav = ready();
      if (!nav) {
        navigator.settleDialog(dialogId, undefined);
        return;
      }
      nav.dispatch({ type: 'PUSH', payload: { name, params: { ...params, dialogId } } });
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
