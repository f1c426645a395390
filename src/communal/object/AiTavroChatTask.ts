export interface AiTavroChatTaskMap {
  taskId: number;
  infoId: number;
  configId: number;
  themeId: number;
  status: number;
  createtime: number;
}

const TASK_KEYS = ['taskId', 'infoId', 'configId', 'themeId', 'createtime', 'status'] as const;

/** A selfie picture task the conversation still has to fetch; stored column by column. */
export class AiTavroChatTask {
  taskId = 0;
  infoId = 0;
  configId = 0;
  themeId = 0;
  status = 0;
  /** Microseconds since the epoch. */
  createtime = Date.now() * 1000;

  toMap(): AiTavroChatTaskMap {
    return {
      taskId: this.taskId,
      infoId: this.infoId,
      configId: this.configId,
      themeId: this.themeId,
      status: this.status,
      createtime: this.createtime,
    };
  }

  /** Throws when a field is missing or not an integer. */
  static fromMap(map: Record<string, unknown>): AiTavroChatTask {
    const task = new AiTavroChatTask();
    for (const key of TASK_KEYS) {
      const value = map[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`picture task key ${key} is not an integer`);
      }
      task[key] = value;
    }
    return task;
  }
}
