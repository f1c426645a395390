/*
 * Drives the password page's controller against a server started in this process and checks what
 * the harness recorded: requests, toasts and navigation resets. Each test first makes an account,
 * fills both fields through the setters and submits. Because the sign-out comes from a timer after
 * the reply, the tests look at the resets both before and after that delay.
 */
import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { until } from '#/testing/until';

import { startServer } from '../../../../server/app';
import { md5 } from '../../../../server/test/client';

import {
  endProfileRun,
  freshProfileRun,
  signInGoogleUser,
  signUpEmailUser,
  type Recorded,
} from './__tests__/profileHarness';
import { Kennel_password_viewmodel } from './Kennel_password_viewmodel';
import { Kennel_viewmodel } from './Kennel_viewmodel';

jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let recorded: Recorded;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the database lives in memory only. One server
  // serves all tests here.
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());
beforeEach(async () => {
  recorded = await freshProfileRun(server.url);
});
afterEach(endProfileRun);

function pageWith(newPassword: string, repeatPassword: string) {
  const page = new Kennel_password_viewmodel(new Kennel_viewmodel());
  page.setNewPassword(newPassword);
  page.setRepeatPassword(repeatPassword);
  return page;
}

describe('a new password', () => {
  it.each([
    ['an empty first field', '', 'secret', []],
    ['an empty second field', 'secret', '', []],
    ['only blanks in both', '   ', '   ', []],
    [
      'texts that differ by a trailing blank',
      'secret ',
      'secret',
      ['info:Two passwords are inconsistent'],
    ],
    ['different texts', 'secret-1', 'secret-2', ['info:Two passwords are inconsistent']],
  ])('with %s sends nothing', async (_case, first, second, toasts) => {
    await signUpEmailUser();
    // Signing up has already sent requests, so only those after this count matter.
    const sent = recorded.requests.length;
    await pageWith(first, second).solveWork_submit();
    expect(recorded.requests.slice(sent)).toEqual([]);
    expect(recorded.toasts).toEqual(toasts);
  });

  it('is sent as the MD5 of the text as typed, then the user signs in again with it', async () => {
    const email = await signUpEmailUser('old-pass');
    const page = pageWith(' new pass ', ' new pass ');
    // The second call starts while the first awaits its reply and returns at the sending flag.
    await Promise.all([page.solveWork_submit(), page.solveWork_submit()]);
    expect(recorded.requests.filter((p) => p === 'users/ai39/editUserPassword')).toHaveLength(1);
    expect(recorded.toasts).toEqual(['success:Success']);
    // The sign-out is still waiting on its 1000 ms timer.
    expect(recorded.resets).toEqual([]);
    await until(() => recorded.resets.length > 0, 3000);
    expect(recorded.resets).toEqual([{ name: 'CheckIn_type_page', params: { launchMode: false } }]);
    expect(aiTavroBox.read('AiTavroChatUserToken')).toBe('');

    const signIn = (password: string) =>
      Network_someRequest.serverData_signin_user({ email, password: md5(password) });
    expect(await signIn('old-pass')).toBe('Incorrect email or password');
    // The blanks at both ends are part of the hashed text, so the password works only with them.
    expect(await signIn(' new pass ')).toBe('');
  });

  it('shows the server’s refusal and keeps the page', async () => {
    await signInGoogleUser();
    const token = aiTavroBox.read('AiTavroChatUserToken');
    await pageWith('secret', 'secret').solveWork_submit();
    expect(recorded.toasts).toEqual(['error:Only an e-mail account has a password to change']);
    // Waits past the 1000 ms delay, so a sign-out scheduled despite the refusal would show up
    // below.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(recorded.resets).toEqual([]);
    expect(aiTavroBox.read('AiTavroChatUserToken')).toBe(token);
  });
});
