import { navigator } from '#/communal/navigation/navigator';
import { Sql_database } from '#/communal/sql/Sql_database';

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
