/*
 * Checks a new task's defaults and its round trip through a plain map, including the maps that
 * must be refused.
 */
import { AiTavroChatTask } from './AiTavroChatTask';

describe('AiTavroChatTask', () => {
  it('starts with zero ids and status and the creation time in microseconds', () => {
    const before = Date.now();
    const task = new AiTavroChatTask();
    expect(task.toMap()).toEqual({
      taskId: 0,
      infoId: 0,
      configId: 0,
      themeId: 0,
      status: 0,
      createtime: expect.any(Number),
    });
    // Dividing by 1000 turns microseconds back into milliseconds, the unit of the clock reading
    // taken before the task was made.
    expect(Math.floor(task.createtime / 1000)).toBeGreaterThanOrEqual(before);
  });

  it('reads back its map, ignoring columns it does not own', () => {
    const task = new AiTavroChatTask();
    Object.assign(task, { taskId: 9, infoId: 8, configId: 7, themeId: 6, status: 2 });
    // fromMap copies a fixed list of keys, so the extra signId never reaches the task.
    const read = AiTavroChatTask.fromMap({ ...task.toMap(), signId: 42 });
    expect(read.toMap()).toEqual(task.toMap());
  });

  // A missing key reads as undefined and a null column as null; neither is a number, so both
  // throw.
  it.each([
    ['a missing key', { taskId: 1, infoId: 1, configId: 1, themeId: 1, createtime: 1 }],
    [
      'a null column',
      { taskId: 1, infoId: 1, configId: 1, themeId: 1, createtime: 1, status: null },
    ],
  ])('refuses a map with %s', (_case, map) => {
    expect(() => AiTavroChatTask.fromMap(map)).toThrow();
  });
});
