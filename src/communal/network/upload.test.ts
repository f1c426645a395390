import { Sql_database } from '#/communal/sql/Sql_database';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';

import { startServer } from '../../../server/app';
import { TINY_JPEG as jpeg } from '../../../server/test/pictures';

import { startFreshRun } from './__tests__/freshState';
import { replyJson, startLoopback } from './__tests__/loopbackServer';
import { Network_someRequest } from './Network_someRequest';

describe('picture upload', () => {
  it('sends one "file" part and resolves to the stored picture address', async () => {
    const server = await startServer({ port: 0, dbPath: ':memory:' });
    try {
      await startFreshRun(server.url);
      Sql_database.installDriver(new BetterSqliteDriver(':memory:'));
      Sql_database.resetForTests();
      const signedUp = await Network_someRequest.serverData_signup_user({
        email: 'pictures@example.com',
        password: '0123456789abcdef0123456789abcdef',
      });
      expect(signedUp).toBe('');
      const address = await Network_someRequest.server_imageHttp_didUpload(jpeg);
      expect(address.startsWith(server.url)).toBe(true);
      const stored = await fetch(address);
      expect(stored.status).toBe(200);
      expect(stored.headers.get('content-type')).toBe('image/jpeg');
    } finally {
      await server.close();
    }
  });

  it.each([
    ['a reply without data', 200, { success: true }],
    ['a reply with data null', 200, { success: true, data: null }],
    ['an HTTP failure', 500, { success: false }],
    ['a body that is not JSON', 200, 'not json'],
  ])('fails with "Upload Failed" on %s', async (_case, status, body) => {
    const api = await startLoopback((_req, res) => replyJson(res, body, status));
    try {
      await startFreshRun(api.origin);
      await expect(Network_someRequest.server_imageHttp_didUpload(jpeg)).rejects.toThrow(
        'Upload Failed',
      );
      expect(api.requests[0].url).toBe('/gateway/upload/teskuApplicationApi/upload');
      expect(api.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(api.requests[0].body).toContain('name="file"; filename="image.jpg"');
      expect(api.requests[0].headers.gheader).toBeTruthy();
    } finally {
      await api.close();
    }
  });
});
