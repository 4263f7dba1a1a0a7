/*
 * Drives WebNetwork with a plain EventTarget and a null zone, so dispatched events reach the
 * listeners synchronously without a browser window or Angular.
 */
import { WebNetwork } from './network';

describe('WebNetwork', () => {
  it('turns the window events into connect and disconnect, for every listener, until unsubscribed', () => {
    const target = new EventTarget();
    const network = new WebNetwork(null, target);
    const events: string[] = [];
    const stopFirst = network.onConnect(() => events.push('connect 1'));
    network.onConnect(() => events.push('connect 2'));
    network.onDisconnect(() => events.push('disconnect'));

    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stopFirst();
    // After stopFirst() this event adds only the second 'connect 2'.
    target.dispatchEvent(new Event('online'));

    expect(events).toEqual(['disconnect', 'connect 1', 'connect 2', 'connect 2']);
  });
});
