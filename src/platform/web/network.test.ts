/*
 * Covers how the browser's online flag and connection type become a `Connection` value, and how
 * changes of them reach a handler. Events are dispatched by hand on the window or on a built host;
 * listeners run synchronously, so nothing is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connection } from '../types';
import { BrowserNetworkState, browserConnectionType } from './network';

// Puts back the real `navigator.onLine` getter after the test that spies on it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser network state', () => {
  // Offline wins over a named type, so `false` with 'wifi' is NONE. The 'constructor' row guards
  // the lookup against inherited property names, which a plain object would find.
  it.each([
    [false, undefined, Connection.NONE],
    [false, 'wifi', Connection.NONE],
    [true, undefined, null],
    [true, 'unknown', null],
    [true, 'other', null],
    [true, 'constructor', null],
    [true, 'wifi', Connection.WIFI],
    [true, 'ethernet', Connection.ETHERNET],
    [true, 'cellular', Connection.CELL],
    [true, 'none', Connection.NONE],
  ])('online %s with type %s is %s', (onLine, type, expected) => {
    expect(browserConnectionType(onLine, type)).toBe(expected);
  });

  it('tells of going offline and online until the remover runs', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    const network = new BrowserNetworkState(window);
    const heard = vi.fn();
    const remove = network.onChange(heard);
    // The flag must change before the event, since the listener ignores the event's content and
    // reads the state anew.
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    remove();
    window.dispatchEvent(new Event('offline'));
    // The third event comes after the remover and adds nothing. Being online without a named type
    // gives null.
    expect(heard.mock.calls).toEqual([[Connection.NONE], [null]]);
  });

  it('follows changes of the connection type where the browser reports them', () => {
    const information = Object.assign(new EventTarget(), { type: 'wifi' });
    // The host needs just event methods and a `navigator`, the parts of Window that the class
    // uses.
    const host = Object.assign(new EventTarget(), {
      navigator: { onLine: true, connection: information },
    }) as unknown as Window;
    const network = new BrowserNetworkState(host);
    const heard = vi.fn();
    const remove = network.onChange(heard);
    information.type = 'cellular';
    information.dispatchEvent(new Event('change'));
    remove();
    information.dispatchEvent(new Event('change'));
    expect(heard.mock.calls).toEqual([[Connection.CELL]]);
    // Removing the handler ends the notices, not the reading: `current` still sees the new type.
    expect(network.current()).toBe(Connection.CELL);
  });
});
