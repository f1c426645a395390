import { action, makeObservable, observable } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { hasError } from '#/communal/network/replyEnvelope';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import { reloginToSignIn, type Kennel_viewmodel } from './Kennel_viewmodel';

const SIGN_OUT_DELAY_MS = 1000;

/** The password page of an e-mail account: a new password, then sign-in again with it. */
export class Kennel_password_viewmodel {
  newPassword = '';
  repeatPassword = '';

  private sending = false;

  /** `kennel` is the profile tab's controller, which ends the session. */
  constructor(private readonly kennel: Kennel_viewmodel | undefined) {
    makeObservable(this, {
      newPassword: observable,
      repeatPassword: observable,
      setNewPassword: action,
      setRepeatPassword: action,
    });
  }

  setNewPassword(text: string) {
    this.newPassword = text;
  }

  setRepeatPassword(text: string) {
    this.repeatPassword = text;
  }

  async solveWork_submit() {
    if (this.sending) return;
    const { newPassword, repeatPassword } = this;
    if (newPassword.trim() === '' || repeatPassword.trim() === '') return;
    // Compared as typed: a trailing blank is part of a password.
    if (newPassword !== repeatPassword) {
      Hud_load.showInfo(tr('Two passwords are inconsistent'));
      return;
    }
    this.sending = true;
    Hud_load.show();
    const reply = await Network_client.instance.p_o_s_t('users/ai39/editUserPassword', {
      password: Object_publicAdmin.publicAdmin_md5String(newPassword),
    });
    if (hasError(reply)) {
      Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
      this.sending = false;
      return;
    }
    Hud_load.showSuccess(tr('Success'));
    // The server has ended the session already, so the sign-out happens even if the page was
    // left in the meantime.
    setTimeout(() => {
      if (this.kennel) this.kennel.solveWork_relogin();
      else reloginToSignIn();
    }, SIGN_OUT_DELAY_MS);
  }
}
