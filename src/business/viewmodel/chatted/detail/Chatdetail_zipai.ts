import { navigator } from '#/communal/navigation/navigator';
import { CHECK_NETWORK, Network_client, REQUEST_TIMEOUT } from '#/communal/network/Network_client';
import {
  envInt,
  envList,
  envMap,
  hasError,
  isPlainObject,
  type ReplyEnvelope,
} from '#/communal/network/replyEnvelope';
import { AiTavroChatTask } from '#/communal/object/AiTavroChatTask';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { Hud_load } from '#/communal/subpage/Hud_load';

import { type Chatdetail_viewmodel, intOf, textOf } from './Chatdetail_viewmodel';

// Chatdetail_zipai: the character's selfie picture tasks, asked for, kept on the device and
// polled one at a time until each brings its picture or fails.

const db = () => Sql_database._instance;

export const selfieTiming = {
  /** Between two polls of one task. */
  pollMs: 2000,
  /** A task still running this long after it was made is given up (microseconds, as `createtime`). */
  lifetimeUs: 10 * 60 * 1_000_000,
};
/** Failed polls that the server itself answered carry this code. */
export const NO_RESULT_CODE = 9;

export interface PollResult {
  taskId: number;
  /** 0 running, 1 done, any other value failed. */
  code: number;
  image: string;
  highImage: string;
  /** The request never reached an answer (network, time-out, HTTP status): try again. */
  unreachable: boolean;
}

/** One selfie being asked for per conversation: a second tap while it is under way would charge twice. */
const creating = new WeakSet<Chatdetail_viewmodel>();

/**
 * A reply that is the request client's own failure rather than the server's refusal: no
 * connection, a time-out, an HTTP status, or an exception's text.
 */
export function isTransportFailure(reply: ReplyEnvelope): boolean {
  if (!hasError(reply)) return false;
  const error = reply.error;
  if (typeof error === 'number') return true;
  if (typeof error !== 'string') return false;
  return error === CHECK_NETWORK || error === REQUEST_TIMEOUT || /^[A-Za-z]*Error\b/.test(error);
}

/** Intimacy points as the server writes them, in text; 0 when unreadable. */
export function pointsOf(value: unknown): number {
  const points = typeof value === 'number' ? value : Number(textOf(value).trim() || NaN);
  return Number.isFinite(points) ? points : 0;
}

/** The tasks left running when the conversation was last open, whatever their scene. */
export async function processingData_pictureTaskListFromCache(
  vm: Chatdetail_viewmodel,
): Promise<void> {
  const { generation } = vm;
  vm.change(() => {
    vm.pictureTasks = [];
  });
  const tasks = await db().sql_getSelfieTaskList(vm.chatdetail_configIdUUsage);
  if (generation !== vm.generation) return;
  vm.change(() => {
    vm.pictureTasks = tasks;
  });
  vm.update();
  solveWork_guessNextPictureTaskIfExist(vm);
}

/** The selfie button: intimacy points pay when they suffice, else Gems after a confirmation. */
export async function solveWork_letCreatePictureTask(vm: Chatdetail_viewmodel): Promise<void> {
  if (creating.has(vm)) return;
  creating.add(vm);
  try {
    await createPictureTask(vm);
  } finally {
    creating.delete(vm);
  }
}

async function createPictureTask(vm: Chatdetail_viewmodel): Promise<void> {
  const { generation, model } = vm;
  const configId = vm.chatdetail_configIdUUsage;
  const stale = () => generation !== vm.generation;
  Hud_load.show();
  const infoId = await vm.solveWork_provideInitId();
  if (infoId === 0 || stale()) {
    Hud_load.dismiss();
    return;
  }
  vm.change(() => {
    vm.isNewConversation = false;
  });
  const level = await Network_client.instance.p_o_s_t('ai/info/ai39/getIntimacyLevel', {
    aiFriendInfoId: infoId,
  });
  Hud_load.dismiss();
  if (stale()) return;
  const points = pointsOf(level.curIntimacyValue);
  const balance = Object_ufoAdmin.share.balance;
  const heartPrice = Object_configAdmin.value_aiTavro_heartOfSelfiePrice;
  const goldPrice = Object_configAdmin.value_aiTavro_goldOfSelfiePrice;
  if (points < heartPrice) {
    if (balance < goldPrice) {
      navigator.push('Kennel_store_page', { transition: 'slide_from_bottom' });
      return;
    }
    const confirmed = await navigator.openDialog('Detail_selfie_alert', {
      goldPrice,
      heartPrice,
    });
    if (confirmed !== true || stale()) return;
  }

  Hud_load.show();
  const body: Record<string, unknown> = {
    roleInfoId: configId,
    gochaGold: goldPrice,
    intimacyValue: heartPrice,
  };
  if (vm.themeId > 0) body.sceneId = vm.themeId;
  const reply = await Network_client.instance.p_o_s_t('ai/card/ai39/createGochaTask4One', body);
  Hud_load.dismiss();
  if (hasError(reply)) {
    Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
    return;
  }
  const assets = envMap(reply, 'userAssets');
  if (typeof assets.amount === 'number')
    Object_ufoAdmin.share.ufoAdmin_updateBalance(assets.amount);
  const task = new AiTavroChatTask();
  task.taskId = envInt(reply, 'taskId');
  task.infoId = intOf(model.id);
  task.configId = configId;
  if (task.taskId < 1) {
    Hud_load.showError('Failed');
    return;
  }
  void db().sql_insertSelfieTask(task);
  // Left meanwhile: the task is stored, and polled when the conversation opens again.
  if (stale()) return;
  vm.change(() => {
    vm.pictureTasks = [...vm.pictureTasks, task];
  });
  vm.update();
  void query_pictureTaskKalbala(vm, task);
}

/** One poll of a task. */
export async function serverData_pictureMokabakaTask(taskId: number): Promise<PollResult> {
  const reply = await Network_client.instance.p_o_s_t('ai/card/ai39/loopGetGochaTask', { taskId });
  const failed = { taskId, code: NO_RESULT_CODE, image: '', highImage: '', unreachable: false };
  if (isTransportFailure(reply)) return { ...failed, unreachable: true };
  const result = envMap(reply, 'result');
  if (hasError(reply) || !isPlainObject(reply.result)) return failed;
  const assets = envMap(reply, 'userAssets');
  if (typeof assets.amount === 'number')
    Object_ufoAdmin.share.ufoAdmin_updateBalance(assets.amount);
  const code = typeof result.code === 'number' ? Math.trunc(result.code) : NO_RESULT_CODE;
  if (code !== 1) return { ...failed, code };
  const card = envList(reply, 'listCard')[0];
  // Done but with no picture: nothing to show, so it counts as a failure.
  if (!isPlainObject(card)) return failed;
  return { ...failed, code: 1, image: textOf(card.sCoverUrl), highImage: textOf(card.coverUrl) };
}

/**
 * Polls a task until it ends. One task at a time: a chain for another task than the one named
 * by `pollingTaskId` stops at once, and so does a chain whose conversation has moved on to
 * another character or been left (its task stays stored for the next opening).
 */
export async function query_pictureTaskKalbala(
  vm: Chatdetail_viewmodel,
  task: AiTavroChatTask,
): Promise<void> {
  if (vm.isClosed) return;
  if (vm.pollingTaskId > 0 && vm.pollingTaskId !== task.taskId) return;
  if (task.configId !== vm.chatdetail_configIdUUsage) return;
  const { generation } = vm;
  vm.change(() => {
    vm.pollingTaskId = task.taskId;
  });
  const result = await serverData_pictureMokabakaTask(task.taskId);
  if (generation !== vm.generation || vm.isClosed) return;

  if (result.code === 1) {
    const msg = vm.processingData_createPictureConversationMessage(result.image, result.highImage);
    void db().sql_insertMsg(msg);
    void db().sql_insertNewestMsg(msg);
    void db().sel_deleteSelfieTask(task.taskId);
    vm.change(() => {
      vm.messages = [msg, ...vm.messages];
    });
    const left = await db().sql_getSelfieTaskList(task.configId);
    if (generation !== vm.generation) return;
    vm.change(() => {
      vm.pictureTasks = left;
    });
    vm.update();
    vm.solveWork_scrollListToMaxOffset();
    solveWork_guessNextPictureTaskIfExist(vm);
    return;
  }

  const running = result.code === 0 || result.unreachable;
  const expired = Date.now() * 1000 - task.createtime > selfieTiming.lifetimeUs;
  if (running && !expired) {
    vm.later(selfieTiming.pollMs, () => void query_pictureTaskKalbala(vm, task));
    return;
  }
  // The system shows this one untranslated.
  Hud_load.showError('Failed');
  void db().sel_deleteSelfieTask(task.taskId);
  vm.change(() => {
    vm.pictureTasks = vm.pictureTasks.filter((t) => t.taskId !== task.taskId);
  });
  vm.update();
  solveWork_guessNextPictureTaskIfExist(vm);
}

/** Frees the polling slot and polls the first task still waiting. */
export function solveWork_guessNextPictureTaskIfExist(vm: Chatdetail_viewmodel) {
  vm.change(() => {
    vm.pollingTaskId = 0;
  });
  const next = vm.pictureTasks[0];
  if (next) void query_pictureTaskKalbala(vm, next);
}
