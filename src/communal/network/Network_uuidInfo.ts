import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { platform } from '#/platform/platform';

const DEVICE_ID_KEY = 'AiTavroChatChatUUID';

/** The device identifier: kept in the box, backed by secure storage so a reinstall keeps it. */
export class Network_uuidInfo {
  // Requests overlap at start-up; they share one lookup, or two clock readings could make
  // two different identifiers on a device without a platform id.
  private static pending: Promise<string> | null = null;

  static async aiTavroSuperSoCoolUUID(): Promise<string> {
    const boxed = aiTavroBox.get(DEVICE_ID_KEY);
    if (boxed) return boxed;
    if (!Network_uuidInfo.pending) {
      Network_uuidInfo.pending = lookUpDeviceId().finally(() => {
        Network_uuidInfo.pending = null;
      });
    }
    return Network_uuidInfo.pending;
  }
}

async function lookUpDeviceId(): Promise<string> {
  let id = await platform.secure.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = (await platform.device.platformDeviceId()) || String(Date.now() * 1000);
    await platform.secure.setItem(DEVICE_ID_KEY, id);
  }
  aiTavroBox.set(DEVICE_ID_KEY, id);
  return id;
}
