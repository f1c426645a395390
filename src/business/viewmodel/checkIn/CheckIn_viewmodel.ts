/*
 * Takes the app from its launch state to a signed-in home screen. After the attribution callback,
 * a setup request runs and is repeated on failure; once it succeeds, a stored token leads to
 * loading the user, and otherwise the page waits for a sign-in. Google, e-mail sign-in and e-mail
 * sign-up all pass through one configuration gate and one repeating sender, which resets
 * navigation to the home widget on success. The `status` field ties the two halves together,
 * because `waitingSign` also tells the gate that the configuration is already loaded.
 */
import { action, makeObservable, observable } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_sdkAdmin } from '#/communal/object/Object_sdkAdmin';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';
import { config } from '#/config/config';
import { platform } from '#/platform/platform';

export enum CheckInStatus {
  lanuch = 0,
  needConfig = 1,
  waitingSign = 2,
}

export enum CheckInEmailUseType {
  signin = 0,
  signup = 1,
}

const SETUP_RETRY_MS = 2000;
/** A server that keeps answering "retry" must not hang the sign-in. */
export const MAX_SIGN_IN_REPEATS = 3;

type SignInRequest = (map: Record<string, unknown>) => Promise<string>;

/** The sign-in page's controller: start-up setup, loading a stored user, and the sign-ins. */
export class CheckIn_viewmodel {
  status = CheckInStatus.lanuch;
  emailUseType = CheckInEmailUseType.signin;
  setupCount = 0;
  private released = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, {
      status: observable,
      emailUseType: observable,
      setStatus: action,
      change_emailUserCheckInType: action,
      present_emailInterface: action,
    });
  }

  /** The page is on screen: the install channel, then the setup request, start now. */
  start() {
    // Clearing both fields lets a page that was released start again with a full set of attempts.
    this.released = false;
    this.setupCount = 0;
    Object_sdkAdmin.sdkAdmin_attributionInited(() => void this.processingData_setupRequest());
  }

  /**
   * Callers reach this after an `await`, where no enclosing MobX action is active any more, so the
   * change goes through an action of its own.
   */
  setStatus(status: CheckInStatus) {
    this.status = status;
  }

  /** The page went away: pending retries stop. */
  release() {
    this.released = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  async processingData_setupRequest(): Promise<void> {
    if (this.released) return;
    this.setupCount += 1;
    const ok = await Network_someRequest.serverData_setup();
    // The page may have been released while the request was in flight. Without this second check a
    // failed reply would set a new timer after `release` had already cleared the old one.
    if (this.released) return;
    if (ok) {
      if (aiTavroBox.read('AiTavroChatUserToken') !== '') {
        await this.processingData_loginUserInfo();
      } else {
        this.setStatus(CheckInStatus.waitingSign);
      }
      return;
    }
    // The count goes up before each request, so failures 1, 2 and 3 each schedule another try and
    // the fourth (4 > 3) gives up. That makes four requests with three pauses of 2000 ms between
    // them.
    if (this.setupCount > 3) {
      this.toast_retryAlert();
      this.setStatus(CheckInStatus.needConfig);
      return;
    }
    this.retryTimer = setTimeout(() => void this.processingData_setupRequest(), SETUP_RETRY_MS);
  }

  /**
   * A single request outside the counted retry chain: it neither touches `setupCount` nor
   * schedules a timer, so the user's tap gets one direct answer.
   */
  processingData_setupRequestConfigAgain(): Promise<boolean> {
    return Network_someRequest.serverData_setup();
  }

  async processingData_loginUserInfo(): Promise<void> {
    // A user that can't be loaded still ends in `waitingSign`, since setup has succeeded by this
    // point and only the sign-in is left to do.
    if (await Network_someRequest.serverData_user_info()) {
      this.present_moduleInterface();
    } else {
      this.setStatus(CheckInStatus.waitingSign);
    }
  }

  toast_retryAlert() {
    Hud_load.showError(tr('Check network'));
  }

  /** Runs a sign-in action once the configuration is loaded, fetching it again if needed. */
  private async withConfiguration(action: () => Promise<void>): Promise<void> {
    if (this.status === CheckInStatus.waitingSign) {
      await action();
      return;
    }
    // Reached from `lanuch` or `needConfig`. A successful fetch moves the status on, so the next
    // sign-in skips this step; a failed one leaves the status alone and the action never runs.
    if (await this.processingData_setupRequestConfigAgain()) {
      this.setStatus(CheckInStatus.waitingSign);
      await action();
    } else {
      this.toast_retryAlert();
    }
  }

  async auth_thirdType(): Promise<void> {
    Hud_load.show();
    await this.withConfiguration(async () => {
      // A rejected sign-in is turned into null, so a failure and an empty result end in the same
      // message and nothing is sent to the server.
      const account = await platform.google.signIn().catch(() => null);
      if (!account) {
        Hud_load.showInfo(tr('Authorization login failed'));
        return;
      }
      const map: Record<string, unknown> = { thirdId: account.id };
      if (account.displayName) map.nickname = account.displayName;
      // A real Google sign-in proves itself to the server, which then trusts no bare id.
      if (account.idToken) map.idToken = account.idToken;
      await this.serverData_googleUserServer(map);
    });
  }

  serverData_googleUserServer(map: Record<string, unknown>): Promise<void> {
    return this.signInRepeating((m) => Network_someRequest.serverData_google_user(m), map);
  }

  /**
   * The page opens in sign-in mode on every visit, whatever mode the last visit ended in.
   */
  present_emailInterface() {
    this.emailUseType = CheckInEmailUseType.signin;
    navigator.push('CheckIn_email_page');
  }

  change_emailUserCheckInType() {
    this.emailUseType =
      this.emailUseType === CheckInEmailUseType.signin
        ? CheckInEmailUseType.signup
        : CheckInEmailUseType.signin;
  }

  serverData_existUserServer(email: string, password: string): Promise<void> {
    return this.withConfiguration(() =>
      this.signInRepeating((m) => Network_someRequest.serverData_signin_user(m), {
        email,
        password: Object_publicAdmin.publicAdmin_md5String(password),
      }),
    );
  }

  async serverData_newUserServer(email: string, password: string): Promise<void> {
    // Checked ahead of the configuration gate, so a malformed address costs no request.
    if (!Object_publicAdmin.checkEmail(email)) {
      Hud_load.showError(tr('The email format is incorrect'));
      return;
    }
    await this.withConfiguration(() =>
      this.signInRepeating((m) => Network_someRequest.serverData_signup_user(m), {
        email,
        password: Object_publicAdmin.publicAdmin_md5String(password),
      }),
    );
  }

  /** The e-mail page's submit; the texts are sent as typed. */
  async solveWork_submitEmail(email: string, password: string, again: string): Promise<void> {
    // Trimming serves only the blank check. The comparison below uses the raw texts, so "abc" and
    // "abc " count as two different passwords.
    if (email.trim() === '' || password.trim() === '') return;
    if (this.emailUseType === CheckInEmailUseType.signin) {
      await this.serverData_existUserServer(email, password);
      return;
    }
    if (again.trim() === '') return;
    if (password !== again) {
      Hud_load.showInfo(tr('Two different passwords'));
      return;
    }
    await this.serverData_newUserServer(email, again);
  }

  /** Sends a sign-in and repeats it on "retry", a bounded number of times. */
  private async signInRepeating(request: SignInRequest, map: Record<string, unknown>) {
    for (let attempt = 0; ; attempt += 1) {
      Hud_load.show();
      const result = await request(map);
      // Dismissed before the result is looked at, so that an error shown below is not hidden again
      // by this call.
      Hud_load.dismiss();
      if (result === '') {
        this.present_moduleInterface();
        return;
      }
      if (result !== 'retry') {
        Hud_load.showError(result);
        return;
      }
      // Attempts count from 0, so with a limit of 3 the request goes out at most four times: once,
      // then three repeats. A fourth "retry" ends in "Failed".
      if (attempt >= MAX_SIGN_IN_REPEATS) {
        Hud_load.showError(tr('Failed'));
        return;
      }
    }
  }

  present_moduleInterface() {
    navigator.resetTo('TavroAiHomeWidget');
  }

  present_termInterface() {
    void platform.links.openURL(config.termsUrl);
  }

  present_privateInterface() {
    void platform.links.openURL(config.privacyUrl);
  }
}
