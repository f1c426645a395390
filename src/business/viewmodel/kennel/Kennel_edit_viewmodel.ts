import { action, makeObservable, observable } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { hasError } from '#/communal/network/replyEnvelope';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { pickAndUploadPicture } from '#/communal/object/pictureUpload';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';
import type { PictureFile } from '#/platform/files/types';

import { closeAfterSuccess, PageGeneration } from './pageClosing';

/** The personal information page: a new avatar from the gallery and the nickname, saved together. */
export class Kennel_edit_viewmodel {
  avatarUrl = '';
  nickname = '';
  /** The picture last uploaded with success; shown in place of `avatarUrl` once set. */
  pickedFile: PictureFile | null = null;

  private opened = false;
  private uploading = false;
  private saving = false;
  private readonly generation = new PageGeneration();
  private current = 0;
  private cancelClose: (() => void) | null = null;

  constructor(private readonly routeKey: string) {
    makeObservable<Kennel_edit_viewmodel, 'takeRecord' | 'takeUpload'>(this, {
      avatarUrl: observable,
      nickname: observable,
      pickedFile: observable.ref,
      setNickname: action,
      takeRecord: action,
      takeUpload: action,
    });
  }

  start() {
    this.current = this.generation.next();
    // The record is read once, when the page opens; what the user changed since stays.
    if (this.opened) return;
    this.opened = true;
    this.takeRecord(Object_ufoAdmin.share.userMap);
  }

  release() {
    this.current = this.generation.next();
    this.cancelClose?.();
    this.cancelClose = null;
  }

  private takeRecord(record: Record<string, unknown>) {
    this.avatarUrl = typeof record.header === 'string' ? record.header : '';
    this.nickname = typeof record.nickname === 'string' ? record.nickname : '';
  }

  private takeUpload(picture: PictureFile, address: string) {
    this.pickedFile = picture;
    this.avatarUrl = address;
  }

  setNickname(text: string) {
    this.nickname = text;
  }

  /** Picks and uploads a new avatar; it is saved on the server only with "Save". */
  async solveWork_changeAvatar() {
    if (this.uploading || this.saving) return;
    this.uploading = true;
    try {
      const generation = this.current;
      const picked = await pickAndUploadPicture('profile', () =>
        this.generation.isCurrent(generation),
      );
      if (picked) this.takeUpload(picked.picture, picked.address);
    } finally {
      this.uploading = false;
    }
  }

  /** Saves the avatar address and the nickname as they stand; a second tap meanwhile sends nothing. */
  async solveWork_updateUserInfo() {
    if (this.saving || this.uploading) return;
    this.saving = true;
    const header = this.avatarUrl;
    const nickname = this.nickname;
    Hud_load.show();
    const reply = await Network_client.instance.p_o_s_t('users/ai39/update', { header, nickname });
    if (hasError(reply)) {
      Hud_load.showError(tr('Failed'));
      this.saving = false;
      return;
    }
    Hud_load.showSuccess(tr('Success'));
    Object_ufoAdmin.share.ufoAdmin_updateProfile(nickname, header);
    // Saved: the page stays closed to further saves until it goes.
    this.cancelClose = closeAfterSuccess(this.routeKey);
  }
}
