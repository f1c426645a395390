import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigator } from '#/communal/navigation/navigator';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { memoryKeyValueBackend } from '#/platform/kv/memory';
import { platform } from '#/platform/platform';
import { memorySecureStore } from '#/platform/secure/memory';

import { CheckIn_google_choose, CheckIn_google_page } from './CheckIn_google_page';

type PageProps = Parameters<typeof CheckIn_google_page>[0];

function renderPage(dialogId = 'dialog-7') {
  // Only the route is supplied, because it is the one prop the page reads; the cast covers the
  // rest.
  const props = { route: { key: 'k', name: 'Google_accountChooser', params: { dialogId } } };
  return render(<CheckIn_google_page {...(props as unknown as PageProps)} />);
}

let closed: [string | undefined, unknown][];
beforeEach(async () => {
  // The stores are swapped before the box is reopened, so that it opens on the empty ones and not
  // on those of the previous test.
  platform.keyValue = memoryKeyValueBackend();
  platform.secure = memorySecureStore();
  aiTavroBox.close();
  await aiTavroBox.open();
  closed = [];
  jest.spyOn(navigator, 'closeDialog').mockImplementation((id, result) => {
    closed.push([id, result]);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the stand-in Google chooser page', () => {
  it('continues with the named account, keeps it, and offers it again next time', () => {
    const first = renderPage();
    expect(screen.getByTestId('google-chooser')).toBeTruthy();
    // The spaces are trimmed for both the button label and the kept name.
    fireEvent.changeText(screen.getByLabelText('Display name'), '  Robin ');
    fireEvent.press(screen.getByRole('button', { name: 'Continue as Robin' }));
    expect(closed).toEqual([
      ['dialog-7', { id: expect.stringMatching(/^standin-/), displayName: 'Robin' }],
    ]);
    const chosen = closed[0][1];
    expect(aiTavroBox.get('value_aiTavro_standin_google_account')).toEqual(chosen);
    // The first page is removed before the second is rendered, so the screen queries below match a
    // single chooser.
    first.unmount();

    renderPage('dialog-8');
    expect(screen.getByTestId('google-chooser-name').props.value).toBe('Robin');
    fireEvent.press(screen.getByTestId('google-chooser-continue'));
    // Comparing the whole account shows that the id was reused too, not just the name.
    expect(closed[1]).toEqual(['dialog-8', chosen]);
  });

  it('cancels with null and keeps nothing', () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(closed).toEqual([['dialog-7', null]]);
    expect(aiTavroBox.get('value_aiTavro_standin_google_account')).toBeUndefined();
  });

  it('settles its dialog with null when it goes away without an answer', () => {
    // This spy only watches; the real settleDialog still runs when the page's cleanup calls it.
    const settled = jest.spyOn(navigator, 'settleDialog');
    renderPage().unmount();
    expect(settled).toHaveBeenCalledWith('dialog-7', null);
  });

  it('is opened by the chooser the sign-in asks, which reads a dismissal as a cancel', async () => {
    // Stands for a dialog that closed without an answer, which the chooser function must turn into
    // null.
    const opened = jest.spyOn(navigator, 'openDialog').mockResolvedValue(undefined);
    expect(await CheckIn_google_choose()).toBeNull();
    expect(opened).toHaveBeenCalledWith('Google_accountChooser');
  });
});
