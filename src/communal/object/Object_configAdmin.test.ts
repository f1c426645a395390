/*
 * Checks that the configuration getters take a served value when its type fits and their default
 * otherwise, and that the black list matches exact integer ids. The tests share one static map,
 * configFromServer, which they replace as a whole before reading. Two tables, one of defaults and
 * one of served values, drive the checks getter by getter.
 */
import { Object_configAdmin } from './Object_configAdmin';

/**
 * Removes the class's non-getter keys, so a new static member that is not a getter has to be
 * excluded here too, or both tables will demand a value for it.
 */
type Getter = Exclude<
  keyof typeof Object_configAdmin,
  'prototype' | 'configFromServer' | 'value_aiTavro_checkId'
>;

// Typed by getter, so a getter left out of either table fails to compile.
const defaults: Record<Getter, unknown> = {
  value_aiTavro_AppName: '101001',
  value_aiTavro_serverBlackList: [],
  value_aiTavro_sendTextMessagePrice: 8,
  value_aiTavro_messageTextMaxLength: 2000,
  value_aiTavro_heartOfSelfiePrice: 200,
  value_aiTavro_goldOfSelfiePrice: 0,
  value_aiTavro_heartOfUnlockPhotoPrice: 200,
  value_aiTavro_goldOfUnlockPhotoPrice: 20,
  value_aiTavro_waitTimeOfWatchAd: 10,
  value_aiTavro_listOfHomeBanner: [],
  value_aiTavro_newAppInstallUrl: '',
  value_aiTavro_newAppTipTitle: '',
  value_aiTavro_emailKey: '',
  value_aiTavro_discardUrl: '',
};

/**
 * The values differ from the defaults, so a getter that ignored the map would show. The wait time
 * of 0 is the falsy case: a fallback written with `||` would wrongly give 10.
 */
const served: Record<Getter, unknown> = {
  value_aiTavro_AppName: 'build7',
  value_aiTavro_serverBlackList: [3, 9],
  value_aiTavro_sendTextMessagePrice: 12,
  value_aiTavro_messageTextMaxLength: 500,
  value_aiTavro_heartOfSelfiePrice: 150,
  value_aiTavro_goldOfSelfiePrice: 30,
  value_aiTavro_heartOfUnlockPhotoPrice: 90,
  value_aiTavro_goldOfUnlockPhotoPrice: 25,
  value_aiTavro_waitTimeOfWatchAd: 0,
  value_aiTavro_listOfHomeBanner: [{ header: 'h.png', type: 1, url: 'https://example.com' }],
  value_aiTavro_newAppInstallUrl: 'https://example.com/app',
  value_aiTavro_newAppTipTitle: 'New app',
  value_aiTavro_emailKey: 'help@example.com',
  value_aiTavro_discardUrl: 'https://example.com/d',
};

// The map is static and would otherwise carry one test's values into the next; the defaults test
// relies on it being empty.
beforeEach(() => {
  Object_configAdmin.configFromServer = {};
});

describe('remote configuration', () => {
  it.each(Object.entries(defaults))('%s defaults to %j', (key, fallback) => {
    expect(Object_configAdmin[key as Getter]).toEqual(fallback);
  });

  it('reads the served value at the moment of the call, falsy values included', () => {
    Object_configAdmin.configFromServer = { ...served };
    for (const [key, value] of Object.entries(served)) {
      expect(Object_configAdmin[key as Getter]).toEqual(value);
    }
    // Emptying the map brings the price back from 12 to 8, which shows that no getter result is
    // kept between calls.
    Object_configAdmin.configFromServer = {};
    expect(Object_configAdmin.value_aiTavro_sendTextMessagePrice).toBe(8);
  });

  // Values are not converted: the text '12' gives the default 8, not 12, and a lone banner object
  // is not wrapped in a list.
  it('falls back to the default for a value of another type', () => {
    Object_configAdmin.configFromServer = {
      value_aiTavro_AppName: 101001,
      value_aiTavro_sendTextMessagePrice: '12',
      value_aiTavro_messageTextMaxLength: null,
      value_aiTavro_listOfHomeBanner: { header: 'x' },
      value_aiTavro_emailKey: ['a'],
    };
    expect(Object_configAdmin.value_aiTavro_AppName).toBe('101001');
    expect(Object_configAdmin.value_aiTavro_sendTextMessagePrice).toBe(8);
    expect(Object_configAdmin.value_aiTavro_messageTextMaxLength).toBe(2000);
    expect(Object_configAdmin.value_aiTavro_listOfHomeBanner).toEqual([]);
    expect(Object_configAdmin.value_aiTavro_emailKey).toBe('');
  });
});

describe('black list', () => {
  // In the last row neither '9' nor 9.5 may count as 9: non-integers are filtered out before the
  // lookup, so nothing is parsed or truncated into a match.
  it.each([
    [[3, 9], 9, true],
    [[3, 9], 4, false],
    [[], 3, false],
    [['9', 9.5, null], 9, false],
  ])('%j contains %i: %s', (list, id, expected) => {
    Object_configAdmin.configFromServer = { value_aiTavro_serverBlackList: list };
    expect(Object_configAdmin.value_aiTavro_checkId(id)).toBe(expected);
  });
});
