import { Sql_database } from '#/communal/sql/Sql_database';

import type { Chatdetail_viewmodel } from './Chatdetail_viewmodel';

// Chatdetail_zipai: the character's selfie picture tasks still running.

/** The tasks left running when the conversation was last open. */
export async function processingData_pictureTaskListFromCache(
  vm: Chatdetail_viewmodel,
): Promise<void> {
  const { generation } = vm;
  const tasks = await Sql_database._instance.sql_getSelfieTaskList(vm.chatdetail_configIdUUsage);
  if (generation !== vm.generation) return;
  vm.change(() => {
    vm.pictureTasks = tasks;
  });
  solveWork_guessNextPictureTaskIfExist(vm);
}

/** Frees the polling slot; the next task's turn comes with the selfie requests. */
export function solveWork_guessNextPictureTaskIfExist(vm: Chatdetail_viewmodel) {
  vm.change(() => {
    vm.pollingTaskId = 0;
  });
}
