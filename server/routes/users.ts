/*
 * Signs users in through Google or by email, registers email accounts and lets signed-in users
 * read, change or delete their own account. The three public routes find or create a user row and
 * all end in `signedIn`, which opens the session and builds the record. The email routes ask the
 * sign-in guard first and report success to it only once the credentials match or the account
 * exists.
 */
import {
  createUser,
  credentialsMatch,
  deleteAccount,
  hashPassword,
  openSession,
  setPassword,
  userRecord,
  type UserRow,
} from '../accounts';
import type { ApiRouter, Call, UserCall } from '../api';
import { ApiError, requiredInt, requiredText } from '../fields';
import { UPLOAD_NAME } from '../uploads';

/**
 * Checks only the shape: one @, no white space, and a dot with text on both sides after the @.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MD5_HEX = /^[0-9a-fA-F]{32}$/;
export const NICKNAME_MAX_LENGTH = 40;

/**
 * The address is trimmed and lower-cased, and so is the case of the digest evened out, so the same
 * account is found however the client writes them. The length limit applies before trimming.
 */
function readCredentials(call: Call): { email: string; digest: string } {
  const email = requiredText(call.body, 'email', { max: 254, nonEmpty: true }).trim().toLowerCase();
  if (!EMAIL.test(email)) throw new ApiError('The email format is incorrect');
  const digest = requiredText(call.body, 'password', { max: 64 });
  if (!MD5_HEX.test(digest)) throw new ApiError('"password" must be an MD5 digest');
  return { email, digest: digest.toLowerCase() };
}

/**
 * Completes a sign-in. With the once-only setting, a user's first sign-in answers
 * `syncUserStatus` 1 without a session, so the client repeats it under the other prefix.
 */
function signedIn(call: Call, user: UserRow, askForRepeat: boolean): Record<string, unknown> {
  const { ctx } = call;
  // Each user is asked to repeat once: the first call notes the id and answers without a token,
  // and the second finds the id and goes on to open a session. Registration passes false and gets
  // its session at once.
  if (askForRepeat && ctx.syncUserStatusOnce && !ctx.syncAsked.has(user.id)) {
    ctx.syncAsked.add(user.id);
    return { id: user.id, syncUserStatus: 1 };
  }
  const token = openSession(ctx.db, user.id, ctx.sessions);
  return userRecord(user, token, call.origin);
}

/**
 * An avatar must be a picture this server serves: one of the user's own uploads, or one it
 * draws. It is kept as a path, so the record gives it on whichever origin the app reaches us by.
 */
function servedPicturePath(call: UserCall, address: string): string {
  const refused = new ApiError('The avatar must be a picture uploaded to this server');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw refused;
  }
  // Parsing has already resolved any ".." segments, so the prefix is tested on the final path. The
  // origin must be the one this request came in on.
  if (url.origin !== call.origin || !url.pathname.startsWith('/pictures/')) throw refused;
  const name = url.pathname.slice('/pictures/'.length);
  const upload = /^uploads\/(.+)$/.exec(name);
  const { db, pictures } = call.ctx;
  // A name under `uploads/` must fit the upload pattern and have a row that belongs to this user.
  // Any other name is looked up among the pictures the server draws.
  const served = upload
    ? UPLOAD_NAME.test(upload[1]) &&
      db
        .prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?')
        .get(upload[1], call.user.id)
    : pictures.get(name) !== null;
  if (!served) throw refused;
  return url.pathname + url.search;
}

export function registerUserRoutes(api: ApiRouter): void {
  api.publicRoute('POST', 'users/ai39/getUser', async (call) => {
    const { thirdId, nickname } = await call.ctx.identifyGoogleUser(call.body);
    const { db, startingBalance } = call.ctx;
    let user = db.prepare('SELECT * FROM users WHERE third_id = ?').get(thirdId) as
      UserRow | undefined;
    if (!user) {
      // The name is trimmed and cut to 40 characters. Using || rather than ?? makes an empty or
      // blank name become "Guest" as well as a missing one.
      user = createUser(
        db,
        {
          thirdId,
          nickname: nickname?.trim().slice(0, 40) || 'Guest',
          appId: call.envelope.appId,
          channel: call.envelope.channel,
        },
        startingBalance,
      );
    }
    return signedIn(call, user, true);
  });

  api.publicRoute('POST', 'users/ai39/loginUserByEmail', async (call) => {
    const { email, digest } = readCredentials(call);
    const { signInGuard } = call.ctx;
    await signInGuard.admit(call.request, call.reply);
    const user = call.ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
    // The match is awaited even when no user was found, and both failures give one message, so the
    // reply does not tell whether the address is registered.
    if (!(await credentialsMatch(user, digest)) || !user) {
      throw new ApiError('Incorrect email or password');
    }
    await signInGuard.succeeded(call.request);
    return signedIn(call, user, true);
  });

  api.publicRoute('POST', 'users/ai39/registUserByEmail', async (call) => {
    const { email, digest } = readCredentials(call);
    const { db, startingBalance, signInGuard } = call.ctx;
    await signInGuard.admit(call.request, call.reply);
    // Asked twice: first to spare the hashing for a known address, then again after it. Nothing is
    // awaited between the second check and `createUser`, so no other request in this process can
    // come between them.
    const taken = () => db.prepare('SELECT 1 FROM users WHERE email = ?').get(email);
    if (taken()) throw new ApiError('This email is already registered');
    const { salt, hash } = await hashPassword(digest);
    // The hash took a while; another sign-up for the same address may have landed meanwhile.
    if (taken()) throw new ApiError('This email is already registered');
    const user = createUser(
      db,
      {
        email,
        salt,
        hash,
        nickname: email.split('@')[0].slice(0, 20),
        appId: call.envelope.appId,
        channel: call.envelope.channel,
      },
      startingBalance,
    );
    await signInGuard.succeeded(call.request);
    return signedIn(call, user, false);
  });

  // Answers with the token the request came with; no new session is opened.
  api.userRoute('GET', 'users/ai39/getMydetail', (call) =>
    userRecord(call.user, call.envelope.token, call.origin),
  );

  api.userRoute('POST', 'users/ai39/uploadFcmToken', (call) => {
    const token = requiredText(call.body, 'token', { max: 4096, nonEmpty: true });
    call.ctx.db.prepare('UPDATE users SET push_token = ? WHERE id = ?').run(token, call.user.id);
    return true;
  });

  api.userRoute('POST', 'users/ai39/getUserAbConfig', (call) => {
    // No value until the user chooses; the client reads that as "on".
    return call.user.nsfw_type ?? undefined;
  });

  api.userRoute('POST', 'users/ai39/setUserAbConfig', (call) => {
    const type = requiredInt(call.body, 'type', { min: 1, max: 2 });
    call.ctx.db.prepare('UPDATE users SET nsfw_type = ? WHERE id = ?').run(type, call.user.id);
    return type;
  });

  api.userRoute('POST', 'users/ai39/update', (call) => {
    const header = servedPicturePath(call, requiredText(call.body, 'header', { max: 2048 }));
    const nickname = requiredText(call.body, 'nickname');
    if (nickname.trim() === '') throw new ApiError('The nickname must not be empty');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Blanks
    // were trimmed only for the test above: the nickname is measured and saved as sent.
    if ([...nickname].length > NICKNAME_MAX_LENGTH) {
      throw new ApiError(`The nickname can be at most ${NICKNAME_MAX_LENGTH} characters long`);
    }
    call.ctx.db
      .prepare('UPDATE users SET header = ?, nickname = ? WHERE id = ?')
      .run(header, nickname, call.user.id);
  });

  api.userRoute('POST', 'users/ai39/editUserPassword', async (call) => {
    const digest = requiredText(call.body, 'password', { max: 64 });
    if (!MD5_HEX.test(digest)) throw new ApiError('"password" must be an MD5 digest');
    // Accounts without an email have no password sign-in, so they are refused before the hash is
    // computed.
    if (!call.user.email) throw new ApiError('Only an e-mail account has a password to change');
    // Lower-cased as in `readCredentials`. Without it, a digest sent in capitals would be hashed
    // in a form that a later sign-in could not match.
    const { salt, hash } = await hashPassword(digest.toLowerCase());
    // Every device signed in with the old password signs in again.
    setPassword(call.ctx.db, call.user.id, salt, hash);
  });

  api.userRoute('POST', 'users/ai39/delete', (call) => {
    // The account's sessions, characters, conversations, uploads, codes and feedback go with it.
    deleteAccount(call.ctx.db, call.user.id);
  });
}
