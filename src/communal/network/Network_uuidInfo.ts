import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { platform } from '#/platform/platform';

const DEVICE_ID_KEY = 'AiTavroChatChatUUID';

/** The device identifier: kept in the box, backed by secure storage so a reinstall keeps it. */
export class Network_uuidInfo {
  static async aiTavroSuperSoCoolUUID(): Promise<string> {
    const boxed = aiTavroBox.get(DEVICE_ID_KEY);
    if (boxed) return boxed;
    let id = await platform.secure.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = (await platform.device.platformDeviceId()) || microsecondsNow();
      await platform.secure.setItem(DEVICE_ID_KEY, id);
    }
    aiTavroBox.set(DEVICE_ID_KEY, id);
    return id;
  }
}

function microsecondsNow(): string {
  return String(Date.now() * 1000);
}
