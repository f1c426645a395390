/*
 * Drives the overlay through the `Hud_load` functions and reads the outcome from the shared store,
 * with fake timers standing in for the toast's second. The store outlives each test, so the setup
 * and the teardown both dismiss whatever is showing.
 */
import { Hud_load, Hud_load_configLoading } from './Hud_load';
import { hudLoadStore } from './hudLoadStore';

describe('Hud_load', () => {
  beforeEach(() => {
    // Fake timers come first, so that toast timers are created on the fake clock.
    jest.useFakeTimers();
    Hud_load_configLoading();
    Hud_load.dismiss();
  });
  afterEach(() => {
    // Dismissing before real timers return lets the pending timer be cleared on the clock that
    // made it.
    Hud_load.dismiss();
    jest.useRealTimers();
  });

  it('shows the busy overlay, blocking touches only when asked', () => {
    Hud_load.show();
    expect(hudLoadStore.state).toEqual({ kind: 'busy', blocksTouches: false });
    Hud_load.show(true);
    expect(hudLoadStore.state).toEqual({ kind: 'busy', blocksTouches: true });
    Hud_load.dismiss();
    expect(hudLoadStore.state).toEqual({ kind: 'hidden' });
  });

  it.each([
    ['success', (text: string) => Hud_load.showSuccess(text)],
    ['error', (text: string) => Hud_load.showError(text)],
    ['info', (text: string) => Hud_load.showInfo(text)],
  ] as const)('a %s toast replaces the busy overlay and goes after 1 second', (kind, show) => {
    Hud_load.show(true);
    show('Saved');
    expect(hudLoadStore.state).toEqual({ kind: 'toast', toast: kind, text: 'Saved' });
    jest.advanceTimersByTime(999);
    expect(hudLoadStore.state.kind).toBe('toast');
    jest.advanceTimersByTime(1);
    expect(hudLoadStore.state).toEqual({ kind: 'hidden' });
  });

  it('gives a second toast its own full second', () => {
    Hud_load.showInfo('first');
    jest.advanceTimersByTime(600);
    Hud_load.showError('second');
    // This is 1200 ms after the first toast, whose own timer would have fired at 1000; the second
    // is due at 1600.
    jest.advanceTimersByTime(600);
    expect(hudLoadStore.state).toEqual({ kind: 'toast', toast: 'error', text: 'second' });
    jest.advanceTimersByTime(400);
    expect(hudLoadStore.state).toEqual({ kind: 'hidden' });
  });

  it('keeps a busy overlay shown after a toast when the toast time runs out', () => {
    Hud_load.showSuccess('done');
    Hud_load.show();
    jest.advanceTimersByTime(5000);
    expect(hudLoadStore.state).toEqual({ kind: 'busy', blocksTouches: false });
  });
});
