import { openRewardToast } from '#/communal/subpage/dialogs';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import { CodePage } from './codePage';

/** The redemption page: a redemption code for Gems. */
export class Kennel_redemption_viewmodel extends CodePage {
  protected readonly codePath = 'exchange/ai39/useExchangeCode';

  protected accepted(balance: number | null) {
    // An accepted code always carries the new balance; without one nothing can be shown.
    if (balance === null) Hud_load.showInfo(tr('Failed'));
    else super.accepted(balance);
  }

  protected rewarded(gained: number) {
    // The reward toast shows whatever the code gave, "+0" included.
    void openRewardToast(gained);
  }
}
