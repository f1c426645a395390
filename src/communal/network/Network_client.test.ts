/*
 * Checks `Network_client` over real HTTP against a loopback server: how replies are turned into
 * plain objects, and what requests look like on the wire. A case registers its reply in `answers`
 * under the request path, calls the client, then inspects the returned object or the recorded
 * request. Paths without an entry get a successful reply with null data, so the request cases need
 * no setup. Failures are expected as a resolved object with an `error` key, never as a rejected
 * promise. The server outlives the cases, so its request list is emptied before each one.
 */
import type { ServerResponse } from 'node:http';

import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { AiTavroContentConnectMode, config } from '#/config/config';
import { standardNetwork } from '#/platform/net/standard';
import { platform } from '#/platform/platform';

import { startFreshRun } from './__tests__/freshState';
import { type LoopbackServer, replyJson, startLoopback } from './__tests__/loopbackServer';
import { encodeQuery, Network_client } from './Network_client';
import { hasError } from './replyEnvelope';

/** Answers by path, so each case names the reply it needs. */
const answers: Record<string, (response: ServerResponse) => void> = {};
let server: LoopbackServer;
/**
 * Responses left open on purpose by the timeout cases, which need a server that accepts a request
 * and then goes quiet.
 */
const stalled: ServerResponse[] = [];

beforeAll(async () => {
  server = await startLoopback((request, response) => {
    // `request.url` holds only a path, so `URL` needs a dummy base to parse it. The query and the
    // prefix are dropped, with or without `v/`: `/gateway/v/config/v1?a=1` and
    // `/gateway/config/v1` both look up `config/v1`.
    const path = new URL(request.url, 'http://x').pathname.replace(/^\/gateway\/(v\/)?/, '');
    const answer = answers[path];
    if (answer) answer(response);
    else replyJson(response, { success: true, data: null });
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await startFreshRun(server.origin);
  server.requests.length = 0;
});

describe('reply envelope', () => {
  // Takes the body as raw text and does not serialize a value, so a case can also send something
  // that is not valid JSON.
  const json = (status: number, body: string) => (response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };

  // An object in `data` becomes the reply itself, while a list, a text or a missing value is
  // wrapped under a `data` key. A refusal gives its message or null as `error`, and a status other
  // than 200 gives the number, even for 201 with a valid body.
  it.each([
    ['data is an object', json(200, '{"success":true,"data":{"id":5}}'), { id: 5 }],
    ['data is a list', json(200, '{"success":true,"data":[1,2]}'), { data: [1, 2] }],
    ['data is a text', json(200, '{"success":true,"data":"ok"}'), { data: 'ok' }],
    ['data is absent', json(200, '{"success":true}'), { data: null }],
    ['success is false', json(200, '{"success":false,"message":"No Gems"}'), { error: 'No Gems' }],
    ['success is false without a message', json(200, '{"success":false}'), { error: null }],
    ['the status is not 200', json(502, '<html>Bad gateway</html>'), { error: 502 }],
    ['a 201 carries a valid body', json(201, '{"success":true,"data":{}}'), { error: 201 }],
  ])('%s', async (_, answer, expected) => {
    answers.case = answer;
    const reply = await Network_client.instance.p_o_s_t('case');
    expect(reply).toStrictEqual(expected);
    // The presence of the key decides, not its value: `{ error: null }` from a refusal without a
    // message must still count as an error.
    expect(hasError(reply)).toBe('error' in expected);
  });

  // These replies have status 200 but break the envelope. `success` has to be a real boolean, so
  // the text "true" is refused and not converted.
  it.each([
    ['the body is not JSON', '<html>oops</html>', /SyntaxError/],
    ['the body is a list', '[1,2]', /not a JSON object/],
    ['the body is null', 'null', /not a JSON object/],
    ['success is missing', '{"data":{"id":1}}', /boolean "success"/],
    ['success is a text', '{"success":"true","data":{"id":1}}', /boolean "success"/],
  ])('fails with a text when %s', async (_, body, pattern) => {
    answers.case = json(200, body);
    const reply = await Network_client.instance.g_e_t('case');
    // `error` must be the only key, so the `id` in a rejected body cannot leak into the reply.
    expect(Object.keys(reply)).toEqual(['error']);
    expect(reply.error).toEqual(expect.stringMatching(pattern));
  });

  // The byte 0xff occurs in no valid UTF-8 text. A lenient decoder would substitute a character
  // and fail later as bad JSON, so the text is checked for naming the encoding.
  it('fails when the body is not UTF-8', async () => {
    answers.case = (response) => {
      response.writeHead(200);
      response.end(Buffer.from([0x7b, 0xff, 0x7d]));
    };
    expect(await Network_client.instance.g_e_t('case')).toEqual({
      error: expect.stringContaining('UTF-8'),
    });
  });

  it('reads a body with characters beyond ASCII', async () => {
    // The three characters take two, three and four bytes in UTF-8, and the last is a surrogate
    // pair in a JavaScript string.
    answers.case = json(200, '{"success":true,"data":{"nickname":"Zoë ✓ 😀"}}');
    expect(await Network_client.instance.g_e_t('case')).toEqual({ nickname: 'Zoë ✓ 😀' });
  });

  it('times out when the server never answers', async () => {
    answers.case = (response) => void stalled.push(response);
    const reply = await Network_client.instance.p_o_s_t('case', { a: 1 }, 0.05);
    expect(reply).toEqual({ error: 'Request timeout' });
    // One recorded request shows that the call did reach the server and was not sent again by the
    // time the timeout was reported.
    expect(server.requests).toHaveLength(1);
  });

  // Here the status and headers arrive in time and only the body stops halfway, so the limit must
  // also cover reading the body.
  it('times out when the body stalls after the headers', async () => {
    answers.case = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"success":true,');
      stalled.push(response);
    };
    expect(await Network_client.instance.p_o_s_t('case', undefined, 0.05)).toEqual({
      error: 'Request timeout',
    });
  });

  it('sends nothing when offline', async () => {
    // Only `isOnline` is replaced. The rest of the network stays real, so a request sent despite
    // being offline would reach the server and be counted below.
    platform.net = { ...standardNetwork, isOnline: async () => false };
    expect(await Network_client.instance.g_e_t('case', { a: 1 })).toEqual({
      error: 'Check the network',
    });
    expect(await Network_client.instance.p_o_s_t('case', { a: 1 })).toEqual({
      error: 'Check the network',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('turns a refused connection into an error text', async () => {
    const closed = await startLoopback(() => undefined);
    await closed.close();
    process.env.EXPO_PUBLIC_API_ORIGIN = closed.origin;
    const reply = await Network_client.instance.g_e_t('case');
    // Only the type is checked, which leaves the wording free but still tells this failure apart
    // from a numeric status.
    expect(typeof reply.error).toBe('string');
  });
});

describe('requests', () => {
  it.each([
    [AiTavroContentConnectMode.test, '/gateway/config/v1'],
    [AiTavroContentConnectMode.product, '/gateway/v/config/v1'],
  ])('in %s mode a GET goes to %s', async (mode, path) => {
    config.modeForTavroAi = mode;
    await Network_client.instance.g_e_t('config/v1');
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe(path);
  });

  it('sends the header map in order and the body as JSON', async () => {
    await Network_client.instance.p_o_s_t('users/ai39/getUser', { nickname: 'Zoë', n: 1 });
    const [request] = server.requests;
    expect(request.url).toBe('/gateway/users/ai39/getUser');
    expect(JSON.parse(request.body)).toEqual({ nickname: 'Zoë', n: 1 });
    const ours = ['gheader', 'content-type', 'condition', 'enviroment'];
    // Filtering the received names keeps their order and ignores headers added by the HTTP layer,
    // so this comparison checks both presence and sequence. The spelling `enviroment` is what goes
    // over the wire.
    expect(request.headerNames.filter((name) => ours.includes(name))).toEqual(ours);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.condition).toBe('vutok');
  });

  it('sends no body when none is given', async () => {
    await Network_client.instance.p_o_s_t('ai/info/ai39/listConfigTag');
    // The body must be truly empty, not a serialized `null` or `{}`.
    expect(server.requests[0].body).toBe('');
  });

  // Query parsers commonly read a bare "+" as a space, so `a+b` would arrive as `a b`. Parsing the
  // recorded URL again below confirms that the keyword survives the round trip.
  it('encodes GET parameters in order, with "+" and spaces percent-encoded', async () => {
    await Network_client.instance.g_e_t('search', { keyword: 'a+b c&d=é', page: 1, on: true });
    expect(server.requests[0].url).toBe(
      '/gateway/search?keyword=a%2Bb%20c%26d%3D%C3%A9&page=1&on=true',
    );
    const query = new URL(server.requests[0].url, 'http://x').searchParams;
    expect(query.get('keyword')).toBe('a+b c&d=é');
  });

  it('writes a "+" in a key as "%2B" too', () => {
    expect(encodeQuery({ 'a+b': '+' })).toBe('a%2Bb=%2B');
  });

  // An empty map must not leave a dangling "?" at the end of the URL.
  it('leaves off the query for an empty parameter map', async () => {
    await Network_client.instance.g_e_t('config/v1', {});
    expect(server.requests[0].url).toBe('/gateway/config/v1');
  });

  it('clears the VPN flag when the client is created, once per run', async () => {
    // The flag has to be set before `instance` is first read in this run, since that read creates
    // the client and clears it. The request then stores "0", and the second read must return the
    // same client without clearing the flag again.
    aiTavroBox.set('aiTavroSuperSoCoolChatAapp_vpn', '1');
    const client = Network_client.instance;
    expect(aiTavroBox.get('aiTavroSuperSoCoolChatAapp_vpn')).toBe('');
    await client.g_e_t('config/v1');
    expect(aiTavroBox.get('aiTavroSuperSoCoolChatAapp_vpn')).toBe('0');
    expect(Network_client.instance).toBe(client);
    expect(aiTavroBox.get('aiTavroSuperSoCoolChatAapp_vpn')).toBe('0');
  });
});
