/*
 * Checks what Network_factory contributes to a request: the scrambled header envelope, the time
 * offset, the device identifier, the VPN flag and the path prefix. Every case starts from a fresh
 * run, and those that need it then replace parts of the platform or seed the box and secure
 * storage. Header cases undo the scrambling with a local reader, so they can compare decoded
 * fields although the inserted runs are random. Identifier and VPN cases also look at what a call
 * leaves behind, because later calls read it.
 */
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { AiTavroContentConnectMode, config } from '#/config/config';
import { fixedDevice } from '#/platform/device/fixed';
import { standardNetwork } from '#/platform/net/standard';
import { platform } from '#/platform/platform';

import { startFreshRun } from './__tests__/freshState';
import {
  encodeHeaderEnvelope,
  hasVpnInterface,
  Network_factory,
  timeOffsetText,
} from './Network_factory';
import { bytesFromBase64, utf8Decode } from './scramble';

/** What the server does with `gHeader`: drop both runs, then base64 and JSON. */
function readHeaderEnvelope(header: string): Record<string, string> {
  const end = header.length;
  // Leaves out characters 10 to 19 and the ten that stand just before the last ten. A header of
  // 120 characters keeps 0 to 9, 20 to 99 and 110 to 119, which are the 100 characters of base64.
  const base64 = header.slice(0, 10) + header.slice(20, end - 20) + header.slice(end - 10);
  return JSON.parse(utf8Decode(bytesFromBase64(base64)));
}

// The arrow function returns the result of startFreshRun, so Jest waits for it before the case
// begins.
beforeEach(() => startFreshRun());

describe('header envelope', () => {
  it('carries the client parameters in order, scrambled around the base64 text', async () => {
    // "iw" is the old code for Hebrew; the envelope must carry the canonical "he".
    platform.device = fixedDevice('iw', 'android-7');
    aiTavroBox.set('AiTavroChatUserToken', 'tok-secret-1');
    aiTavroBox.set('aiTavroSuperSoCoolChatAapp_channel', 'Organic');

    const headers = await Network_factory.get_paramsIIUnbeatableHeaders();

    expect(Object.keys(headers)).toEqual(['gHeader', 'Content-Type', 'condition', 'enviroment']);
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.condition).toBe('vutok');
    expect(headers.enviroment).toBe(config.enviroment);
    const envelope = readHeaderEnvelope(headers.gHeader);
    // toEqual ignores the order of keys when it compares objects, so the order is checked on the
    // key list and the values separately below.
    expect(Object.keys(envelope)).toEqual([
      'mcode',
      'locale',
      'channel',
      'packageName',
      'appId',
      'token',
      'deviceType',
      'version',
      'timeOffset',
      'useVpn',
    ]);
    // The time offset comes from the factory itself, so the case passes in whatever time zone it
    // runs.
    expect(envelope).toEqual({
      mcode: '',
      locale: 'he',
      channel: 'Organic',
      packageName: 'Plimo',
      appId: 'android-7',
      token: 'tok-secret-1',
      deviceType: '1',
      version: '1.0.0',
      timeOffset: Network_factory.get_params_timeOff(),
      useVpn: '0',
    });
  });

  it('sends "" for a missing channel and token', async () => {
    const { gHeader } = await Network_factory.get_paramsIIUnbeatableHeaders();
    expect(readHeaderEnvelope(gHeader)).toMatchObject({ channel: '', token: '' });
  });

  it('is n + 20 long, keeps the ends of the base64 text and inserts fresh runs', () => {
    // The accented letters and the check mark take several bytes each in UTF-8, so an encoder that
    // handled only ASCII would fail the comparison with Buffer.
    const fields = { mcode: '', locale: 'fr', note: 'ünïcödé ✓' };
    const base64 = Buffer.from(JSON.stringify(fields), 'utf8').toString('base64');
    const first = encodeHeaderEnvelope(fields);
    const second = encodeHeaderEnvelope(fields);

    for (const header of [first, second]) {
      expect(header).toHaveLength(base64.length + 20);
      expect(header.slice(0, 10)).toBe(base64.slice(0, 10));
      expect(header.slice(-10)).toBe(base64.slice(-10));
      expect(header.slice(10, 20)).toMatch(/^[A-Za-z0-9]{10}$/);
      expect(header.slice(-20, -10)).toMatch(/^[A-Za-z0-9]{10}$/);
      expect(readHeaderEnvelope(header)).toEqual(fields);
    }
    // Two encodings of the same fields must differ in their first run, which shows that the run is
    // drawn per call and not once per process.
    expect(first.slice(10, 20)).not.toBe(second.slice(10, 20));
  });
});

describe('time offset', () => {
  // The half and quarter hours tell truncation from rounding: 345 / 60 is 5.75 and gives "5",
  // while -570 / 60 is -9.5 and gives "-9", where rounding down would give "-10". For -30 the
  // result is zero and must carry no sign.
  it.each([
    [0, '0'],
    [480, '8'],
    [-300, '-5'],
    [330, '5'],
    [345, '5'],
    [-570, '-9'],
    [-210, '-3'],
    [-30, '0'],
    [840, '14'],
  ])('%i minutes east of UTC is "%s"', (minutes, text) => {
    expect(timeOffsetText(minutes)).toBe(text);
  });
});

describe('device identifier', () => {
  it('prefers the box, then secure storage, and fills the box from it', async () => {
    await platform.secure.setItem('AiTavroChatChatUUID', 'secure-id');
    // The platform offers a different id, so getting "secure-id" proves that secure storage is
    // asked first.
    platform.device = fixedDevice('en', 'android-id');
    expect(await Network_factory.get_params_deviceId()).toBe('secure-id');
    expect(aiTavroBox.get('AiTavroChatChatUUID')).toBe('secure-id');

    // Secure storage still holds "secure-id" here, so this shows the box winning over it.
    aiTavroBox.set('AiTavroChatChatUUID', 'box-id');
    expect(await Network_factory.get_params_deviceId()).toBe('box-id');
  });

  it('takes the platform id on a first run and keeps it in both places', async () => {
    platform.device = fixedDevice('en', 'android-id');
    expect(await Network_factory.get_params_deviceId()).toBe('android-id');
    expect(await platform.secure.getItem('AiTavroChatChatUUID')).toBe('android-id');
    expect(aiTavroBox.get('AiTavroChatChatUUID')).toBe('android-id');
  });

  it('falls back to microseconds since the epoch and then stays stable', async () => {
    const before = Date.now();
    const id = await Network_factory.get_params_deviceId();
    expect(id).toMatch(/^\d+$/);
    // The id counts microseconds, hence the factor 1000. Such values are around 1.7e15, below the
    // largest exact integer of a number, so the comparison loses nothing.
    expect(Number(id)).toBeGreaterThanOrEqual(before * 1000);
    expect(await platform.secure.getItem('AiTavroChatChatUUID')).toBe(id);

    // A reinstall empties the box but not secure storage.
    aiTavroBox.remove('AiTavroChatChatUUID');
    // A newly made id would be a later time, so equality means it was read back from secure
    // storage.
    expect(await Network_factory.get_params_deviceId()).toBe(id);
  });

  it('is the same for requests that overlap on a first run without a platform id', async () => {
    // A clock that moves on every reading, as it may between overlapping requests.
    let now = 1_700_000_000_000;
    // Each reading returns a value one higher than the last, so five calls that each made their
    // own id would give five different ones.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now++);
    try {
      const ids = await Promise.all(
        Array.from({ length: 5 }, () => Network_factory.get_params_deviceId()),
      );
      // One distinct value means the overlapping calls shared a single result; the next check
      // makes sure that this is also the one stored.
      expect(new Set(ids).size).toBe(1);
      expect(await platform.secure.getItem('AiTavroChatChatUUID')).toBe(ids[0]);
    } finally {
      // Restored in finally, so a failed expectation does not leave later cases with the false
      // clock.
      clock.mockRestore();
    }
  });

  it('is sent as appId of the body parameters and deviceId of the device information', async () => {
    platform.device = fixedDevice('en', 'android-id');
    expect(await Network_factory.params_quorvellanBody()).toEqual({
      packageName: 'Plimo',
      pkgName: 'Plimo',
      appId: 'android-id',
      deviceType: '1',
      version: '1.0.0',
    });
    const info = await Network_factory.get_params_deviceInfo();
    expect(Object.keys(info)).toEqual([
      'deviceModel',
      'deviceBrand',
      'deviceManufacturer',
      'osVersion',
      'osName',
      'isPhysicalDevice',
      'deviceId',
      'deviceCode',
    ]);
    expect(info.deviceId).toBe('android-id');
  });
});

describe('VPN flag', () => {
  // The names are matched by substring and by case: "ipsec_ppp1" counts although "ppp" is in the
  // middle, and "TUN0" does not.
  it.each([
    [[], false],
    [['wlan0', 'lo'], false],
    [['wlan0', 'tun0'], true],
    [['ppp0'], true],
    [['rmnet_data0', 'ipsec_ppp1'], true],
    [['TUN0'], false],
  ])('interfaces %j: VPN %s', (names, expected) => {
    expect(hasVpnInterface(names)).toBe(expected);
  });

  it('is detected once and then read from the box', async () => {
    let listings = 0;
    // Only the interface listing is replaced; the rest of the standard network stays, and the
    // counter shows how often the listing is asked for.
    platform.net = {
      ...standardNetwork,
      interfaceNames: async () => {
        listings++;
        return ['tun0'];
      },
    };
    expect(await Network_factory.get_params_vpn()).toBe('1');
    expect(await Network_factory.get_params_vpn()).toBe('1');
    expect(listings).toBe(1);
    expect(aiTavroBox.get('aiTavroSuperSoCoolChatAapp_vpn')).toBe('1');
  });
});

describe('path prefix', () => {
  it.each([
    [AiTavroContentConnectMode.test, '/gateway/'],
    [AiTavroContentConnectMode.product, '/gateway/v/'],
  ])('%s mode uses %s', (mode, prefix) => {
    // The prefix is worked out from the mode at the time of the call, so setting the mode is
    // enough.
    config.modeForTavroAi = mode;
    expect(Network_factory.get_params_path()).toBe(prefix);
  });
});
