import { useEffect } from 'react';

import { navigator } from '#/communal/navigation/navigator';

/**
 * A reward page that goes without answering (the back action) still lets the pop-ups after it
 * open. Kept in this area rather than shared, so the area's bundle pulls nothing into start-up.
 */
export function useSettleOnClose(dialogId: string | undefined) {
  useEffect(
    () => () => {
      if (dialogId) navigator.settleDialog(dialogId, undefined);
    },
    [dialogId],
  );
}
