/*
 * Runs Network_someRequest through the real client against a local HTTP server and checks the
 * process-wide state it changes: remote configuration, content mode, bound user and stored token.
 * One server serves all cases; a case assigns the handler that will answer, makes the call, then
 * looks at the result, the recorded requests and the shared objects. Setup replies are scrambled
 * here independently of the code under test.
 */
import type { ServerResponse } from 'node:http';

import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { AiTavroContentConnectMode, config } from '#/config/config';
import { until } from '#/testing/until';

import { loggedLines, startFreshRun } from './__tests__/freshState';
import { type LoopbackServer, replyJson, startLoopback } from './__tests__/loopbackServer';
import { Network_someRequest } from './Network_someRequest';

/**
 * This hides Jest's global "test" in this module, so the cases are declared with "it".
 */
const { test, product } = AiTavroContentConnectMode;

/** Scrambles as the server does, with recognisable runs so a wrong cut shows. */
function scrambledContent(text: string): string {
  // The document {"customJson":"{}"} has 19 bytes, so its base64 has 28 characters and the content
  // 48: ten, a run, the middle eight, a run, ten. Both runs use only base64 characters, so a wrong
  // cut is not caught by the alphabet but by the garbled document.
  const base64 = Buffer.from(text, 'utf8').toString('base64');
  return (
    base64.slice(0, 10) + 'RUNone1234' + base64.slice(10, -10) + 'RUNtwo5678' + base64.slice(-10)
  );
}

let server: LoopbackServer;
let answer: (response: ServerResponse) => void;

/**
 * Wraps the data in the envelope that decode_response accepts; without a boolean "success" the
 * reply would count as an error.
 */
const setupReply = (data: unknown) => (response: ServerResponse) =>
  replyJson(response, { success: true, data });
const setupDocument = (document: Record<string, unknown>) =>
  setupReply({ content: scrambledContent(JSON.stringify(document)) });

beforeAll(async () => {
  // The handler looks up "answer" at each request, so a case can change the reply without
  // restarting the server.
  server = await startLoopback((_, response) => answer(response));
});
afterAll(() => server.close());
beforeEach(async () => {
  await startFreshRun(server.origin);
  // Emptied in place, because the server goes on recording into this same array; requests[0] is
  // then the first request of the current case.
  server.requests.length = 0;
});

describe('setup request', () => {
  it('asks for "config/v1" under the prefix of the current mode', async () => {
    answer = setupDocument({ customJson: '{}' });
    await Network_someRequest.serverData_setup();
    expect(server.requests[0].url).toBe('/gateway/config/v1');
  });

  it('replaces the configuration with customJson, characters beyond ASCII included', async () => {
    // The old price makes a merge visible: it would survive one, while a replacement brings back
    // the default of 8.
    Object_configAdmin.configFromServer = { value_aiTavro_sendTextMessagePrice: 5 };
    const custom = {
      value_aiTavro_emailKey: 'zoë@example.com',
      value_aiTavro_goldOfSelfiePrice: 3,
    };
    // customJson is a JSON text inside the JSON document, so it is encoded twice here and parsed
    // twice by the setup.
    answer = setupDocument({ customJson: JSON.stringify(custom) });

    expect(await Network_someRequest.serverData_setup()).toBe(true);
    expect(Object_configAdmin.value_aiTavro_emailKey).toBe('zoë@example.com');
    expect(Object_configAdmin.value_aiTavro_goldOfSelfiePrice).toBe(3);
    // Replaced as a whole: the old price is gone.
    expect(Object_configAdmin.value_aiTavro_sendTextMessagePrice).toBe(8);
  });

  // Product mode needs a controller strictly equal to the app name and a qq2wa670 other than "1".
  // An absent controller counts as "1", which differs from the default app name "101001", so the
  // first row gives test. The number 101001 is not equal to the text "101001", so the last row
  // does too.
  it.each([
    ['controller and app name absent', test, {}, {}],
    ['controller equal to the default app name', product, { controller: '101001' }, {}],
    [
      'controller equal to the configured app name',
      product,
      { controller: 'build7' },
      { value_aiTavro_AppName: 'build7' },
    ],
    [
      'controller differing from the configured app name',
      test,
      { controller: '101001' },
      { value_aiTavro_AppName: 'build7' },
    ],
    ['qq2wa670 "1"', test, { controller: '101001', qq2wa670: '1' }, {}],
    ['qq2wa670 "0"', product, { controller: '101001', qq2wa670: '0' }, {}],
    ['a controller that is a number, not a text', test, { controller: 101001 }, {}],
  ])('%s gives the %s mode', async (_, expected, fields, custom) => {
    // Start from the other mode, so leaving it untouched would fail.
    config.modeForTavroAi = expected === test ? product : test;
    answer = setupDocument({ customJson: JSON.stringify(custom), ...fields });
    expect(await Network_someRequest.serverData_setup()).toBe(true);
    expect(config.modeForTavroAi).toBe(expected);
  });

  it('keeps the configuration for a customJson that is not an object, but still decides', async () => {
    Object_configAdmin.configFromServer = { value_aiTavro_sendTextMessagePrice: 5 };
    // "[]" is valid JSON, so nothing throws and the mode is still decided. The kept configuration
    // sets no app name, so the controller matches the default one and gives product.
    answer = setupDocument({ customJson: '[]', controller: '101001' });
    expect(await Network_someRequest.serverData_setup()).toBe(true);
    expect(Object_configAdmin.value_aiTavro_sendTextMessagePrice).toBe(5);
    expect(config.modeForTavroAi).toBe(product);
  });

  // The first two rows stop at the error check on the reply; the others carry a successful reply
  // whose content cannot be used. The 39 characters are one short of the minimum: two runs of ten
  // and twenty characters of text.
  it.each([
    ['an HTTP error', (response: ServerResponse) => replyJson(response, 'down', 502)],
    [
      'success false',
      (response: ServerResponse) => replyJson(response, { success: false, message: 'no' }),
    ],
    ['no content', setupReply({ other: 1 })],
    ['a content that is not a text', setupReply({ content: 12345 })],
    ['a content of 39 characters', setupReply({ content: 'A'.repeat(39) })],
    ['a content that is not base64', setupReply({ content: '!'.repeat(60) })],
    [
      'a document that is not JSON',
      setupReply({ content: scrambledContent('{"customJson": not json at all}') }),
    ],
    [
      'a document that is a list',
      setupReply({ content: scrambledContent('[1, 2, 3, 4, 5, 6, 7, 8, 9]') }),
    ],
    [
      'a customJson that is not a text',
      setupDocument({ customJson: { a: 1 }, controller: '101001' }),
    ],
    ['a customJson that is not JSON', setupDocument({ customJson: '{oops', controller: '101001' })],
  ])('fails on %s and leaves configuration and mode alone', async (_, serverAnswer) => {
    Object_configAdmin.configFromServer = { value_aiTavro_sendTextMessagePrice: 5 };
    config.modeForTavroAi = product;
    answer = serverAnswer;
    // Both JSON texts are parsed before the first assignment, so a reply that fails to parse
    // cannot leave a new configuration with an old mode.
    expect(await Network_someRequest.serverData_setup()).toBe(false);
    expect(Object_configAdmin.configFromServer).toEqual({ value_aiTavro_sendTextMessagePrice: 5 });
    expect(config.modeForTavroAi).toBe(product);
  });

  it('reads a content of exactly 40 characters as its first and last ten', async () => {
    // Twenty base64 characters hold too small a document for customJson, so the setup fails,
    // but only after the cut and the decoding, which the runs of "!" would have broken.
    const base64 = Buffer.from('{"a":"1234567"}', 'utf8').toString('base64');
    // The document has 15 bytes, five groups of three, so its base64 is exactly 20 characters
    // without padding.
    expect(base64).toHaveLength(20);
    answer = setupReply({ content: base64.slice(0, 10) + '!'.repeat(20) + base64.slice(10) });
    expect(await Network_someRequest.serverData_setup()).toBe(false);
    // The logged reason tells this failure from "too short", which also returns false.
    expect(loggedLines.join('\n')).toMatch(/no customJson/);
  });
});

describe('user details', () => {
  const STORED = 'stored-token-0123456789';
  // The id must be one that value_aiTavro_checkId does not pick out; otherwise the call would
  // switch to test mode and return false before binding.
  const user = { id: 41, nickname: 'Robin', header: '', amount: 12 };

  // The box is seeded before each case because the reply is bound with this token when it brings
  // no usable one.
  beforeEach(() => aiTavroBox.set('AiTavroChatUserToken', STORED));
  // The user object is shared by the whole process, so each case signs out again.
  afterEach(() => Object_ufoAdmin.share.ufoAdmin_quit());

  // Only a non-empty text replaces the stored token; a missing, empty or numeric one is overridden
  // with it.
  it.each([
    ['no token', {}, STORED],
    ['an empty token', { token: '' }, STORED],
    ['a token that is not a text', { token: 7 }, STORED],
    ['a new token', { token: 'renewed-token-9876543210' }, 'renewed-token-9876543210'],
  ])('a reply with %s binds the user and keeps the right token', async (_case, extra, kept) => {
    // This handler answers every request of the case alike, including the character list that
    // binding asks for.
    answer = (response) => replyJson(response, { success: true, data: { ...user, ...extra } });
    expect(await Network_someRequest.serverData_user_info()).toBe(true);
    expect(server.requests[0].url).toBe('/gateway/users/ai39/getMydetail');
    // Binding loads the user's characters; let that finish inside this case.
    await until(() => server.requests.some((r) => r.url.endsWith('listMyAiFriendInfo')));
    expect(Object_ufoAdmin.share.nickname).toBe('Robin');
    // The token must agree in the user record and in the box, since the header is built from the
    // box.
    expect(Object_ufoAdmin.share.userMap.token).toBe(kept);
    expect(aiTavroBox.read('AiTavroChatUserToken')).toBe(kept);

    // The next start reads the box afresh and still finds the user signed in.
    aiTavroBox.close();
    // Closing and opening again makes the last check read what was really stored, not a value
    // still in memory.
    await aiTavroBox.open();
    expect(aiTavroBox.read('AiTavroChatUserToken')).toBe(kept);
  });
});
