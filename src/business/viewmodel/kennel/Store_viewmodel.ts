import { action, makeObservable, observable } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { envMap, envNumber, hasError } from '#/communal/network/replyEnvelope';
import type { PageController } from '#/communal/object/controllerRegistry';
import type { Object_adAdmin } from '#/communal/object/Object_adAdmin';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';

import { Store_advertSection } from './Store_advertSection';

export type AdvertClaim = { amount: string } | { error: string };

/** The gems screen: today's advert data and the claim for a watched advert. */
export class Store_viewmodel implements PageController {
  /** "maxNum", "num" and "rewardGold" of the day; empty until they have arrived. */
  advertData: Record<string, unknown> = {};
  /** The advert section, made when the advert data first arrives. */
  section: Store_advertSection | null = null;
  private live = false;

  /** Tests hand in their own advert manager; the app's is fetched on first use. */
  constructor(private adverts?: () => Promise<Object_adAdmin>) {
    makeObservable<Store_viewmodel, 'takeAdvertData'>(this, {
      advertData: observable.ref,
      section: observable.ref,
      takeAdvertData: action,
    });
  }

  start() {
    this.live = true;
    void this.processingData_advertData();
    void Network_someRequest.serverData_userinfo_nobind();
  }

  release() {
    this.live = false;
    this.section?.release();
  }

  async processingData_advertData(): Promise<void> {
    const reply = await Network_client.instance.g_e_t('ad/ai39/adDayViewConfig', { type: 1 });
    // A failure leaves the section out for this opening.
    if (!this.live || hasError(reply)) return;
    this.takeAdvertData(reply);
  }

  /** Claims the reward of one watched advert; the server answers the amount and the balance. */
  async serverData_getRewardForAd(): Promise<AdvertClaim> {
    const reply = await Network_client.instance.p_o_s_t('ad/ai39/simpleReward');
    if (hasError(reply)) return { error: Object_publicAdmin.publicAdmin_parseErrorString(reply) };
    const amount = envMap(reply, 'userAssets').amount;
    if (typeof amount === 'number' && Number.isFinite(amount)) {
      Object_ufoAdmin.share.ufoAdmin_updateBalance(amount);
    }
    return { amount: String(envNumber(envMap(reply, 'dayViewConfig'), 'rewardGold')) };
  }

  private takeAdvertData(reply: Record<string, unknown>) {
    this.advertData = reply;
    if (!this.section && Object.keys(reply).length > 0) {
      this.section = new Store_advertSection(this, this.adverts);
    }
  }
}
