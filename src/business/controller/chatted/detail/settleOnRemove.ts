import { useEffect } from 'react';

import { navigator } from '#/communal/navigation/navigator';

/**
 * A dialog of the conversation that goes without answering (the back action) answers nothing,
 * so its caller never waits for ever. The common dialogs have the same in their own bundle;
 * reaching for it from here would move it into the start-up bundle.
 */
export function useSettleOnRemove(dialogId: string | undefined) {
  useEffect(
    () => () => {
      if (dialogId) navigator.settleDialog(dialogId, undefined);
    },
    [dialogId],
  );
}
