import { action, makeObservable, observable } from 'mobx';

import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import { balanceBefore, codeStatusText, sendCode } from './kennelCodes';
import { PageGeneration } from './pageClosing';

/**
 * A page with one code field and "Verification": the invite page redeems a friend's invite
 * code, the redemption page a redemption code.
 */
export abstract class CodePage {
  codeText = '';

  protected readonly generation = new PageGeneration();
  protected current = 0;
  private sending = false;

  constructor() {
    makeObservable(this, { codeText: observable, setCodeText: action });
  }

  protected abstract readonly codePath: string;

  /** What a success shows, given the Gems it added. */
  protected abstract rewarded(gained: number): void;

  start() {
    this.current = this.generation.next();
  }

  release() {
    this.current = this.generation.next();
  }

  setCodeText(text: string) {
    this.codeText = text;
  }

  /** "Verification": sends the code as typed; an empty field, or a second tap meanwhile, sends nothing. */
  async solveWork_verify() {
    const code = this.codeText;
    if (code === '' || this.sending) return;
    this.sending = true;
    const generation = this.current;
    const outcome = await sendCode(this.codePath, code);
    this.sending = false;
    if (!this.generation.isCurrent(generation)) return;
    if (outcome.kind === 'error') {
      Hud_load.showInfo(outcome.text);
    } else if (outcome.kind === 'refused') {
      Hud_load.showInfo(tr(codeStatusText(outcome.status)));
    } else {
      this.accepted(outcome.balance);
    }
  }

  protected accepted(balance: number | null) {
    if (balance === null) return;
    const session = Object_ufoAdmin.share;
    const gained = balance - balanceBefore(session.userMap);
    session.ufoAdmin_updateBalance(balance);
    this.rewarded(gained);
    this.setCodeText('');
  }
}
