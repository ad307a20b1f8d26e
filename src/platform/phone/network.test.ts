/*
 * Tests how `PhoneNetworkState` merges two sources: the status it asks for once when built, and
 * the changes the plugin reports. The mocked plugin keeps the registered listener, so `change` can
 * report a status at any moment, while `getStatus` is given its answer, delay or failure by the
 * single test.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { Connection } from '../types';
import { PhoneNetworkState } from './network';

const plugins = vi.hoisted(() => {
  const handle = { remove: vi.fn(async () => {}) };
  let listener: (status: unknown) => void = () => {};
  return {
    handle,
    change: (status: unknown) => listener(status),
    Network: {
      getStatus: vi.fn(async (): Promise<unknown> => ({ connected: true, connectionType: 'wifi' })),
      addListener: vi.fn(async (_event: string, heard: (status: unknown) => void) => {
        // Runs within the call to `addListener`, before its promise settles, so `change` works as
        // soon as the constructor returns.
        listener = heard;
        return handle;
      }),
    },
  };
});
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }));

/**
 * Keeps the two members in agreement: `none` gives `connected: false`, the other types give true.
 */
function status(connectionType: ConnectionStatus['connectionType']): ConnectionStatus {
  return { connected: connectionType !== 'none', connectionType };
}

beforeEach(() => {
  vi.clearAllMocks();
});
// Puts the real `console.error` back after the test that silences it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('phone network state', () => {
  it.each([
    ['wifi', Connection.WIFI],
    ['cellular', Connection.CELL],
    ['none', Connection.NONE],
    ['unknown', Connection.UNKNOWN],
  ] as const)('reads the plugin type %s as %s, at once once known', async (type, expected) => {
    plugins.Network.getStatus.mockResolvedValueOnce(status(type));
    const network = new PhoneNetworkState();
    // The answer comes through a promise, so even a ready one is not seen until the current code
    // has finished.
    expect(network.current()).toBeNull();
    await settle();
    expect(network.current()).toBe(expected);
  });

  it('tells of each change until the remover runs, and keeps the latest', async () => {
    const network = new PhoneNetworkState();
    await settle();
    const heard = vi.fn();
    const remove = network.onChange(heard);
    plugins.change(status('none'));
    remove();
    // With the handler gone, `cellular` is not told to `heard`, yet the stored type still moves on
    // from NONE to CELL.
    plugins.change(status('cellular'));
    expect(heard.mock.calls).toEqual([[Connection.NONE]]);
    expect(network.current()).toBe(Connection.CELL);
  });

  it('keeps a change that came before the first status, which is older', async () => {
    let answer: (value: unknown) => void = () => {};
    // Holds the first status back until `answer` is called, so that the change can overtake it.
    plugins.Network.getStatus.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const network = new PhoneNetworkState();
    plugins.change(status('none'));
    // The late `wifi` is dropped because the change has already set the `changed` flag; without
    // the flag it would overwrite NONE.
    answer(status('wifi'));
    await settle();
    expect(network.current()).toBe(Connection.NONE);
  });

  it('knows nothing of the network when the plugin cannot tell, and logs why', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Has to be set before the constructor runs, as that is where the status is requested.
    plugins.Network.getStatus.mockRejectedValueOnce(new Error('no plugin'));
    const network = new PhoneNetworkState();
    await settle();
    expect(network.current()).toBeNull();
    expect(logged).toHaveBeenCalledOnce();
  });

  it('stops following the network when closed', async () => {
    const network = new PhoneNetworkState();
    await settle();
    network.close();
    expect(plugins.handle.remove).toHaveBeenCalledOnce();
  });
});
