/*
 * Loads the persona kept for one character into editable fields and sends the edited fields back.
 * `start` finds the conversation and begins the load; setters then change the fields locally, and
 * nothing is sent until a save. `loaded` links the two requests, since a save is refused until one
 * load has succeeded. `closed` makes replies that arrive after `release` leave the fields alone. A
 * successful save ends by closing the page through `closer`.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { hasError } from '#/communal/network/replyEnvelope';
import { controllers } from '#/communal/object/controllerRegistry';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import { Chatdetail_viewmodel } from './Chatdetail_viewmodel';
import { PageCloser } from './pageClose';

/**
 * These names equal the observable text fields, which lets `setField` assign by key.
 */
export type PersonaField = 'nickName' | 'age' | 'likeContent' | 'unlikeContent';

/** The persona page ("Memory"): who the user is, told to this character. */
export class Chatted_setting_viewmodel {
  nickName = '';
  age = '';
  likeContent = '';
  unlikeContent = '';
  /** 1 male, 2 female, 0 non-binary; -1 until one is chosen. */
  gender = -1;
  isDefault = false;
  /**
   * The stored persona could not be read. Saving then would write blanks over it, so the page
   * says why and saves nothing until a load has worked.
   */
  loadError: string | null = null;
  loaded = false;
  private closed = true;
  private saving = false;
  private conversation: Chatdetail_viewmodel | undefined;
  private readonly closer: PageCloser;

  constructor(routeKey: string, conversation?: Chatdetail_viewmodel) {
    this.conversation = conversation;
    this.closer = new PageCloser(() => [routeKey]);
    makeObservable(this, {
      nickName: observable,
      age: observable,
      likeContent: observable,
      unlikeContent: observable,
      gender: observable,
      isDefault: observable,
      loadError: observable,
      loaded: observable,
      setField: action,
      setGender: action,
      toggleDefault: action,
    });
  }

  start() {
    this.closed = false;
    // A conversation handed to the constructor wins; otherwise the topmost registered one is
    // taken. With neither, both loading and saving return without a request.
    this.conversation ??= controllers.top(Chatdetail_viewmodel);
    void this.processingData_pullLastCustomSettingInfo();
  }

  release() {
    this.closed = true;
    this.closer.cancel();
  }

  setField(field: PersonaField, text: string) {
    this[field] = text;
  }

  setGender(gender: number) {
    this.gender = gender;
  }

  toggleDefault() {
    this.isDefault = !this.isDefault;
  }

  async processingData_pullLastCustomSettingInfo(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation) return;
    Hud_load.show();
    // Must finish before the request is built, because the friend id in the body is read from the
    // conversation after this wait.
    await conversation.solveWork_provideInitId();
    const reply = await Network_client.instance.p_o_s_t(
      'ai/info/ai39/findUserInfoByAiFriendConfigId',
      {
        aiFriendConfigId: conversation.chatdetail_configIdUUsage,
        aiFriendInfoId: conversation.chatdetail_friendIdUUsage,
      },
    );
    Hud_load.dismiss();
    // The page may have been left during the request; the loading sign is already gone by then,
    // and the reply is dropped.
    if (this.closed) return;
    if (hasError(reply)) {
      const error = Object_publicAdmin.publicAdmin_parseErrorString(reply);
      Hud_load.showError(error);
      // Code after an `await` is outside any MobX action, so the observable writes need their own.
      runInAction(() => {
        this.loadError = error;
      });
      return;
    }
    // A missing or non-text value becomes an empty string, keeping the inputs controlled by text.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    runInAction(() => {
      this.loadError = null;
      this.loaded = true;
      this.isDefault = reply.defaultStatus === 1;
      this.nickName = text(reply.nickName);
      this.likeContent = text(reply.likeContent);
      this.unlikeContent = text(reply.unlikeContent);
      // Age is held as text: a reply of 25 becomes '25', and a missing or null age becomes '18'.
      this.age = reply.age === undefined || reply.age === null ? '18' : String(reply.age);
      // A reply without a numeric gender selects 1, so the initial -1 lasts only until a load
      // succeeds.
      this.gender = typeof reply.gender === 'number' ? reply.gender : 1;
    });
  }

  /** Sends the persona as it stands; the server judges it, and the page keeps what was typed. */
  async solveWork_saveCustomSetting(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation || this.saving || this.closer.isClosing) return;
    if (!this.loaded) {
      // With no load error recorded, for instance while the first load is still under way, the
      // general failure text is shown.
      Hud_load.showError(this.loadError ?? tr('Failed'));
      return;
    }
    this.saving = true;
    try {
      Hud_load.show();
      const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/saveUserInfo', {
        aiFriendConfigId: conversation.chatdetail_configIdUUsage,
        defaultStatus: this.isDefault ? 1 : 0,
        nickName: this.nickName,
        gender: this.gender,
        age: this.age,
        likeContent: this.likeContent,
        unlikeContent: this.unlikeContent,
      });
      if (this.closed) {
        Hud_load.dismiss();
        return;
      }
      if (hasError(reply)) {
        Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
        // Returning here skips the closing step, so the typed values stay on screen for another
        // try.
        return;
      }
      Hud_load.showSuccess(tr('Success'));
      this.closer.later();
    } finally {
      this.saving = false;
    }
  }

  close() {
    this.closer.now();
  }
}
