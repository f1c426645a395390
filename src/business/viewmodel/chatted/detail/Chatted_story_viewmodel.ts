/*
 * Lists a character's scenes, with the one built from its own map at index 0 and the server's
 * after it. `start` shows the built one at once, then the request adds the rest and marks the
 * conversation's current scene. A tap leads either to an unlock request, which leaves the
 * selection as it is, or to choosing, which hands the scene to the conversation and closes the
 * page. Server replies are ignored once `release` has set `closed`.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Network_client } from '#/communal/network/Network_client';
import { envInt, hasError, isPlainObject } from '#/communal/network/replyEnvelope';
import { controllers } from '#/communal/object/controllerRegistry';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';
import { tr } from '#/communal/translate/tr';

import { Chatdetail_viewmodel, intOf, textOf } from './Chatdetail_viewmodel';
import { PageCloser } from './pageClose';

/** A story scene as the server sends it (the default scene is made from the character). */
export type Scene = Record<string, unknown>;

/** Anything but an explicit 1 is locked: a scene the server says nothing about is not free. */
export const isSceneLocked = (scene: Scene) => scene.unlockStatus !== 1;

/** The scenes page: the default scene and the server's, unlocking and choosing one. */
export class Chatted_story_viewmodel {
  scenes: Scene[] = [];
  selectedIndex = 0;
  private conversation: Chatdetail_viewmodel | undefined;
  private closed = true;
  /**
   * Ids of scenes with an unlock request under way. Different scenes can be unlocked side by side,
   * while a repeated tap on the same one is ignored.
   */
  private readonly unlocking = new Set<number>();
  private readonly closer: PageCloser;

  constructor(routeKey: string, conversation?: Chatdetail_viewmodel) {
    this.conversation = conversation;
    this.closer = new PageCloser(() => [routeKey]);
    makeObservable<Chatted_story_viewmodel, 'markUnlocked'>(this, {
      scenes: observable.ref,
      selectedIndex: observable,
      start: action,
      markUnlocked: action,
      solveWork_youCanSetCurrentItem: action,
    });
  }

  start() {
    this.closed = false;
    this.conversation ??= controllers.top(Chatdetail_viewmodel);
    // Rebuilt on every start, so index 0 is filled before the server answers and remains usable if
    // the request fails.
    this.scenes = [this.processingData_aiDefaultPlotInfo()];
    this.selectedIndex = 0;
    void this.processingData_plotDatasource();
  }

  release() {
    this.closed = true;
  }

  /** The character's own scene, made from its map. */
  processingData_aiDefaultPlotInfo(): Scene {
    // Without a conversation the texts are built from an empty map. The scene still carries
    // `unlockStatus` 1, so a tap on it never leads to an unlock request.
    const model = this.conversation?.model ?? {};
    return {
      id: 0,
      name: textOf(model.nickName),
      introduction: textOf(model.introduction),
      greeting: textOf(model.greeting),
      coverUrl: textOf(model.header),
      sCoverUrl: textOf(model.sHeader),
      unlockStatus: 1,
      gold: 0,
    };
  }

  async processingData_plotDatasource(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation) return;
    Hud_load.show(true);
    const reply = await Network_client.instance.p_o_s_t(
      'ai/info/ai39/findSceneListByAiFriendConfigId',
      { aiFriendConfigId: conversation.chatdetail_configIdUUsage, langCode: locale_apiCode() },
    );
    Hud_load.dismiss();
    if (this.closed) return;
    if (hasError(reply)) {
      Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
      return;
    }
    const data = Array.isArray(reply.data) ? reply.data.filter(isPlainObject) : [];
    // An empty list leaves the built scene alone on the page, still selected.
    if (data.length === 0) return;
    const current = data.findIndex((scene) => intOf(scene.id) === conversation.themeId);
    runInAction(() => {
      // Shifted by one for the built scene in front: a match at position 2 of the server's list
      // selects index 3. No match gives -1, which selects index 0.
      this.selectedIndex = current < 0 ? 0 : current + 1;
      // Index and list change in one action, so observers don't see the new index paired with the
      // old list.
      this.scenes = [this.scenes[0], ...data];
    });
  }

  /** A tap on a card: a locked scene is offered for unlocking, an open one is chosen. */
  solveWork_selectPlotWithIndex(index: number) {
    const scene = this.scenes[index];
    if (!scene) return;
    // The scene object itself is passed on, because `markUnlocked` later finds it by identity.
    if (isSceneLocked(scene)) void this.solveWork_needUnlockCurrentItem(scene);
    else this.solveWork_youCanSetCurrentItem(index);
  }

  /** Unlocks without choosing; one request per scene at a time, so it is never paid twice. */
  async solveWork_needUnlockCurrentItem(scene: Scene): Promise<void> {
    const conversation = this.conversation;
    const id = intOf(scene.id);
    if (!conversation || this.unlocking.has(id)) return;
    this.unlocking.add(id);
    try {
      Hud_load.show();
      const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/unlockAiScene', {
        aiFriendConfigId: conversation.chatdetail_configIdUUsage,
        aiFriendConfigSceneId: id,
      });
      Hud_load.dismiss();
      if (this.closed) return;
      if (hasError(reply)) {
        Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
        return;
      }
      // A reply without a usable status counts as 0 and reports failure. 1 and 2 both count as
      // unlocked, 3 opens the store page, and any other value changes nothing here.
      const status = envInt(reply, 'unlockStatus', 0);
      if (status === 0) {
        Hud_load.showError(tr('Failed'));
      } else if (status === 1 || status === 2) {
        Hud_load.showSuccess(tr('Unlocked'));
        const session = Object_ufoAdmin.share;
        // The price is taken off the local balance using the scene's own `gold`: 100 with a price
        // of 30 becomes 70, and a missing price takes off nothing.
        session.ufoAdmin_updateBalance(session.balance - Number(scene.gold ?? 0));
        conversation.change(() => {
          conversation.isNewConversation = false;
        });
        this.markUnlocked(scene);
      } else if (status === 3) {
        navigator.push('Kennel_store_page', { transition: 'slide_from_bottom' });
      }
    } finally {
      // Runs on failure and early return too, so the scene can be tried again.
      this.unlocking.delete(id);
    }
  }

  private markUnlocked(scene: Scene) {
    // `scenes` is observed by reference only, so a new array is needed for the page to redraw;
    // changing the scene in place would go unnoticed. Order is kept, so `selectedIndex` still
    // points at the same scene.
    this.scenes = this.scenes.map((s) => (s === scene ? { ...s, unlockStatus: 1 } : s));
  }

  /** Chooses a scene: it becomes the conversation's, and the page closes. */
  solveWork_youCanSetCurrentItem(index: number) {
    const conversation = this.conversation;
    const scene = this.scenes[index];
    if (!conversation || !scene || this.closer.isClosing) return;
    // The message being answered would be sent again into the new scene's list.
    if (conversation.isReplying) {
      Hud_load.showError(tr('Reply in progress, please wait...'));
      return;
    }
    this.selectedIndex = index;
    // Not awaited, so the page closes without waiting for the conversation to finish the change.
    // `coverUrl` serves as both the cover and the high background, `sCoverUrl` as the ordinary
    // background.
    void conversation.solveWork_updateCurrentUsePlot({
      configId: conversation.chatdetail_configIdUUsage,
      themeId: intOf(scene.id),
      themeName: textOf(scene.name),
      introduction: textOf(scene.introduction),
      sayhello: textOf(scene.greeting),
      themeCover: textOf(scene.coverUrl),
      viewBackground: textOf(scene.sCoverUrl),
      viewHighBackground: textOf(scene.coverUrl),
    });
    this.closer.now();
  }

  close() {
    this.closer.now();
  }
}
