import { navigator } from '#/communal/navigation/navigator';
import { Sql_database, type StoryMap } from '#/communal/sql/Sql_database';

import { type Chatdetail_viewmodel, intOf, textOf } from './Chatdetail_viewmodel';

// Chatdetail_story: the story scene the conversation stands in.

/** The stored scene sets the scene id and the background before the messages are read. */
export async function processingData_plotDataFromCache(vm: Chatdetail_viewmodel): Promise<void> {
  const { generation, model } = vm;
  const row = await Sql_database._instance.sql_getStory(vm.chatdetail_configIdUUsage);
  if (generation !== vm.generation) return;
  vm.change(() => {
    if (Object.keys(row).length > 0) {
      vm.themeId = intOf(row.themeId);
      vm.coverHighUrl = textOf(row.viewHighBackground);
      vm.coverUrl = textOf(row.viewBackground);
    } else {
      vm.themeId = 0;
      vm.coverUrl = textOf(model.sHeader);
      vm.coverHighUrl = textOf(model.header);
    }
  });
}

export function present_conversationPlotListInterface(_vm: Chatdetail_viewmodel) {
  navigator.push('Chatted_story_page');
}

/**
 * Makes a scene current: its row replaces the stored one (and with it a background chosen in
 * the picture viewer), and the list is filled again from that scene's own history.
 */
export async function solveWork_updateCurrentUsePlot(
  vm: Chatdetail_viewmodel,
  row: StoryMap,
): Promise<void> {
  const { generation } = vm;
  const configId = vm.chatdetail_configIdUUsage;
  vm.change(() => {
    vm.themeId = intOf(row.themeId);
  });
  await Sql_database._instance.sql_updateStory({ ...row, configId });
  const pair = await Sql_database._instance.sql_getChatBG(configId);
  if (generation !== vm.generation) return;
  if (Object.keys(pair).length > 0) {
    vm.change(() => {
      vm.coverHighUrl = textOf(pair.viewHighBackground);
      vm.coverUrl = textOf(pair.viewBackground);
    });
  }
  vm.update();
  await vm.processingData_conversationListFromCache();
}
