import { useEffect } from 'react';

import { navigator } from '#/communal/navigation/navigator';

/** What the stack hands a dialog page: its parameters, among them the `dialogId` to answer. */
export type DialogPageProps = { route: { params?: object } };

export function dialogParam(props: DialogPageProps, key: string): unknown {
  const params = props.route.params as Record<string, unknown> | undefined;
  return params?.[key];
}

export function dialogText(props: DialogPageProps, key: string): string {
  const value = dialogParam(props, key);
  return value === undefined || value === null ? '' : String(value);
}

export function dialogIdOf(props: DialogPageProps): string | undefined {
  const id = dialogParam(props, 'dialogId');
  return typeof id === 'string' ? id : undefined;
}

/**
 * Answers the caller with undefined when the page goes without having answered (the back
 * action), so no caller waits forever; an answer given before stays the answer.
 */
export function useSettleOnRemove(dialogId: string | undefined) {
  useEffect(
    () => () => {
      if (dialogId) navigator.settleDialog(dialogId, undefined);
    },
    [dialogId],
  );
}
