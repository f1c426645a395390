/*
 * Turns environment variables and the `--fresh` flag into the options of `startServer`, and ends
 * the process with a message on the first setting it cannot accept. Settings are checked before
 * the server starts, so a bad value among them leaves nothing half open. Once the server is up,
 * the pictures are drawn in the background, and SIGINT or SIGTERM closes the server before the
 * process exits.
 */
import { join, resolve } from 'node:path';

import { DAY_MS } from './accounts';
import { startServer } from './app';
import { type ContentMode, parseHistoryLimit } from './context';
import { PictureLibrary } from './pictures/library';

function numberSetting(name: string, raw: string | undefined): number | undefined {
  // A blank value counts as unset; without this test `Number('')` would turn it into 0, which is a
  // valid setting for some callers.
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  // Fractions pass here, so a caller that needs a whole number must check for it.
  if (!Number.isFinite(value) || value < 0) {
    console.error(`${name} must be a non-negative number, not "${raw}"`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  // `||` makes an empty DATA_DIR fall back as well, and a relative path is resolved against the
  // working directory.
  const dataDir = resolve(process.env.DATA_DIR || 'server/data');
  const dbPath = join(dataDir, 'server.db');
  const fresh = process.argv.includes('--fresh');
  const mode = process.env.CONTENT_MODE;
  if (mode && mode !== 'test' && mode !== 'product') {
    console.error(`CONTENT_MODE must be "test" or "product", not "${mode}"`);
    process.exit(1);
  }
  const historyLimit = parseHistoryLimit(process.env.HISTORY_LIMIT);
  // `parseHistoryLimit` reports a bad value by returning the message as a string, so the type
  // tells failure from a usable limit.
  if (typeof historyLimit === 'string') {
    console.error(historyLimit);
    process.exit(1);
  }
  const llmBase = process.env.LLM_BASE_URL?.trim();
  const sessionDays = numberSetting('SESSION_DAYS', process.env.SESSION_DAYS);
  // `numberSetting` lets 0 through, which would become a session lifetime of 0 ms below.
  if (sessionDays === 0) {
    console.error('SESSION_DAYS must be more than 0');
    process.exit(1);
  }
  const quotaMb = numberSetting('UPLOAD_QUOTA_MB', process.env.UPLOAD_QUOTA_MB);
  const googleClientId = process.env.GOOGLE_CLIENT_ID?.trim();
  const advertDailyLimit = numberSetting('ADVERT_DAILY_LIMIT', process.env.ADVERT_DAILY_LIMIT);
  const advertWaitSeconds = numberSetting('ADVERT_WAIT_SECONDS', process.env.ADVERT_WAIT_SECONDS);
  const advertReward = numberSetting('ADVERT_REWARD', process.env.ADVERT_REWARD);
  // These three must be whole, so 2.5 is refused here although `numberSetting` accepted it; unset
  // ones are skipped and passed on as undefined.
  for (const [name, value] of Object.entries({
    ADVERT_DAILY_LIMIT: advertDailyLimit,
    ADVERT_WAIT_SECONDS: advertWaitSeconds,
    ADVERT_REWARD: advertReward,
  })) {
    if (value !== undefined && !Number.isInteger(value)) {
      console.error(`${name} must be a whole number`);
      process.exit(1);
    }
  }
  // Unset numbers stay undefined, apart from the port. Units are converted on the way: an
  // UPLOAD_QUOTA_MB of 1.5 becomes 1,572,864 bytes. If starting fails, the rejection reaches the
  // `catch` at the bottom.
  const server = await startServer({
    port: numberSetting('PORT', process.env.PORT) ?? 8080,
    host: process.env.HOST || '127.0.0.1',
    dbPath,
    dataDir,
    fresh,
    webRoot: process.env.WEB_ROOT ? resolve(process.env.WEB_ROOT) : resolve('dist'),
    replyPaceMs: numberSetting('REPLY_PACE_MS', process.env.REPLY_PACE_MS),
    startingBalance: numberSetting('STARTING_BALANCE', process.env.STARTING_BALANCE),
    contentMode: mode as ContentMode | undefined,
    syncUserStatusOnce: process.env.SYNC_USER_STATUS_ONCE === '1',
    historyLimit,
    llm: llmBase
      ? {
          baseUrl: llmBase,
          apiKey: process.env.LLM_API_KEY || undefined,
          model: process.env.LLM_MODEL || undefined,
        }
      : undefined,
    sessions: sessionDays === undefined ? undefined : { lifetimeMs: sessionDays * DAY_MS },
    uploadQuotaBytes: quotaMb === undefined ? undefined : quotaMb * 1024 * 1024,
    google: googleClientId ? { clientId: googleClientId } : undefined,
    rewards: {
      advertDailyLimit,
      advertWaitSeconds,
      advertReward,
      newAppInstallUrl: process.env.NEW_APP_INSTALL_URL?.trim() || undefined,
      newAppTipTitle: process.env.NEW_APP_TIP_TITLE?.trim() || undefined,
    },
    selfieDelayMs: numberSetting('SELFIE_DELAY_MS', process.env.SELFIE_DELAY_MS),
    selfiesFail: process.env.SELFIES_FAIL === '1',
    log: (line) => console.error(line),
  });
  if (fresh) console.log('Started afresh: the server database was deleted first.');
  console.log(
    `Stand-in API server (replies: ${llmBase ? 'language model' : 'built-in engine'}). Open:`,
  );
  console.log(server.url);

  // Draw the catalogue's pictures ahead of the first visit, on a worker of their own into the
  // folder the server reads them from, so requests still flow.
  const library = new PictureLibrary(join(dataDir, 'pictures'), { workers: 1 });
  // Not awaited, so the signal handlers below are installed while drawing goes on. Names are
  // fetched one after another, and the library is closed after the last.
  void (async () => {
    for (const name of PictureLibrary.allNames()) await library.fetch(name);
    await library.close();
  })();

  // The explicit exit ends the process even if pictures are still being drawn; the code is 0 after
  // a clean close and 1 if closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
