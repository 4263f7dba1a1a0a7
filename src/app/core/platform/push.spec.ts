/*
 * Exercises CapacitorPush against an in-memory plugin and against the real one under jsdom.
 * getToken adds its two listeners and then calls register, whose answer comes back as an event, so
 * the fake holds listeners per event name and plays back a preset outcome. The tests check that
 * each outcome ends the request, that its listeners are gone afterwards, and that no rejection
 * goes unhandled.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { CapacitorPush } from './push';

type Listener = (event: unknown) => void;

/** The plugin's listener and registration calls; `register` answers with a token, an error event or a failure. */
class FakePlugin {
  readonly listeners = new Map<string, Set<Listener>>();
  outcome: { token: string } | { error: string } | { fails: Error } = { token: 'fcm-1' };

  async addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  async register(): Promise<void> {
    const o = this.outcome;
    if ('fails' in o) throw o.fails;
    // A successful call returns first and the event follows in a later timer turn, so getToken has
    // to take its answer from a listener, not from register itself.
    setTimeout(() => {
      if ('token' in o) this.emit('registration', { value: o.token });
      else this.emit('registrationError', { error: o.error });
    });
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

describe('CapacitorPush', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['a token', { token: 'fcm-1' }, 'fcm-1'],
    ['a registration error', { error: 'SERVICE_NOT_AVAILABLE' }, 'SERVICE_NOT_AVAILABLE'],
    ['a failed register call', { fails: new Error('not allowed') }, 'not allowed'],
  ] as const)('ends a token request with %s and leaves no listener behind', async (_, outcome, expected) => {
    const plugin = new FakePlugin();
    plugin.outcome = outcome;
    const push = new CapacitorPush(plugin as unknown as PushNotificationsPlugin);

    const result = push.getToken().then(
      (token) => token,
      (error: Error) => error.message,
    );
    expect(await result).toBe(expected);
    // getToken does not await its remove() calls, so give them a timer turn before counting.
    await settle();
    expect(plugin.count('registration') + plugin.count('registrationError')).toBe(0);
  });

  it('rejects, without stray rejections, where the plugin is missing', async () => {
    // Zone reports a rejection nobody handled on the console.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Under jsdom the real plugin answers "not implemented on web".
      const push = new CapacitorPush();
      await expect(push.getToken()).rejects.toThrow();
      push.onMessage(() => undefined);
      // onMessage returns no promise, so wait for its addListener failures to surface before
      // checking console.error.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(errors).not.toHaveBeenCalled();
    } finally {
      vi.restoreAllMocks();
    }
  });
});
