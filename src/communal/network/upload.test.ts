/*
 * Tests picture upload from the request method down to real HTTP. The first group signs up once
 * against the project's own server and checks that an uploaded picture can be fetched back. The
 * second group swaps in a loopback server for each case, so that the reply can be broken, withheld
 * or never asked for. Whatever goes wrong, the caller must see the same "Upload Failed" error.
 */
import { Sql_database } from '#/communal/sql/Sql_database';
import type { PictureFile } from '#/platform/files/types';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';

import { startServer } from '../../../server/app';
import { TINY_JPEG as jpeg } from '../../../server/test/pictures';

import { loggedLines, startFreshRun } from './__tests__/freshState';
import { replyJson, startLoopback } from './__tests__/loopbackServer';
import { Network_someRequest } from './Network_someRequest';

/**
 * A Blob has no file name, yet the loopback cases expect the part to be sent as image.jpg.
 */
const asBlob = (): PictureFile => ({
  uri: 'blob:picked',
  file: new Blob([jpeg], { type: 'image/jpeg' }),
});

describe('picture upload to the stand-in server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    // The server starts first because its port is chosen at start, and startFreshRun needs the
    // resulting url as the API origin.
    server = await startServer({ port: 0, dbPath: ':memory:' });
    await startFreshRun(server.url);
    Sql_database.installDriver(new BetterSqliteDriver(':memory:'));
    Sql_database.resetForTests();
    const signedUp = await Network_someRequest.serverData_signup_user({
      email: 'pictures@example.com',
      password: '0123456789abcdef0123456789abcdef',
    });
    expect(signedUp).toBe('');
  });
  // Returning the result of close() lets Jest wait for the shutdown if it is a promise.
  afterAll(() => server.close());

  it.each<[string, () => PictureFile]>([
    [
      "the web picker's File",
      () => ({ uri: 'blob:picked', file: new File([jpeg], 'IMG_0042.jpg') }),
    ],
    ['a Blob', asBlob],
    [
      'an address alone',
      () => ({ uri: `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}` }),
    ],
  ])('sends %s as the one "file" part and resolves to the stored address', async (_, picture) => {
    const address = await Network_someRequest.server_imageHttp_didUpload(picture());
    expect(address.startsWith(server.url)).toBe(true);
    // Fetching the address proves that the picture was stored and is being served, which the
    // prefix check alone would not show.
    const stored = await fetch(address);
    expect(stored.status).toBe(200);
    // the server re-encodes what it stores
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
  });

  it('fails with "Upload Failed" when the server refuses what was sent', async () => {
    const notAPicture = { uri: 'blob:x', file: new Blob(['hello'], { type: 'text/plain' }) };
    await expect(Network_someRequest.server_imageHttp_didUpload(notAPicture)).rejects.toThrow(
      'Upload Failed',
    );
  });
});

describe('picture upload failures', () => {
  // The first two cases arrive with status 200 and valid JSON, so neither the status nor the
  // parsing can reveal the failure; the missing data has to.
  it.each([
    ['a reply without data', 200, { success: true }],
    ['a reply with data null', 200, { success: true, data: null }],
    ['an HTTP failure', 500, { success: false }],
    ['a body that is not JSON', 200, 'not json'],
  ])('fails with "Upload Failed" on %s', async (_case, status, body) => {
    const api = await startLoopback((_req, res) => replyJson(res, body, status));
    try {
      await startFreshRun(api.origin);
      await expect(Network_someRequest.server_imageHttp_didUpload(asBlob())).rejects.toThrow(
        'Upload Failed',
      );
      expect(api.requests[0].url).toBe('/gateway/upload/teskuApplicationApi/upload');
      // The boundary itself is left open, as its value is up to whatever builds the multipart
      // body.
      expect(api.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(api.requests[0].body).toContain('name="file"; filename="image.jpg"');
      expect(api.requests[0].body).toContain('Content-Type: image/jpeg');
      expect(api.requests[0].headers.gheader).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind for later
      // cases.
      await api.close();
    }
  });

  it('gives up with "Upload Failed" when no answer comes within the time-out', async () => {
    // The handler does nothing, so the request arrives and is recorded but its response stays
    // open.
    const api = await startLoopback(() => undefined);
    try {
      await startFreshRun(api.origin);
      await expect(Network_someRequest.server_imageHttp_didUpload(asBlob(), 0.05)).rejects.toThrow(
        'Upload Failed',
      );
      // One recorded request shows that the connection worked and the wait ran out, and also that
      // the upload was not tried again.
      expect(api.requests).toHaveLength(1);
      // startFreshRun empties loggedLines, so this line must come from the current case.
      expect(loggedLines.join('\n')).toContain('the picture upload failed');
    } finally {
      await api.close();
    }
  });

  it('sends nothing and fails with "Upload Failed" when the picture cannot be read', async () => {
    // This server would answer with data, so the failure cannot stem from a bad reply. The empty
    // request list below shows that the picture is read before anything is sent.
    const api = await startLoopback((_req, res) => replyJson(res, { data: 'never' }));
    try {
      await startFreshRun(api.origin);
      await expect(
        Network_someRequest.server_imageHttp_didUpload({ uri: 'file:///gone/picture.jpg' }),
      ).rejects.toThrow('Upload Failed');
      expect(api.requests).toHaveLength(0);
    } finally {
      await api.close();
    }
  });
});
