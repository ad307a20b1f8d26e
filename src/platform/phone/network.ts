import { type ConnectionStatus, Network } from '@capacitor/network';
import { logFailure } from '../errors';
import { Connection, type ConnectionType, type NetworkState, type Remover } from '../types';
import { pluginListener } from './pluginListener';

export const CONNECTION_OF_PLUGIN_TYPE: Readonly<Record<ConnectionStatus['connectionType'], ConnectionType>> =
  {
    wifi: Connection.WIFI,
    cellular: Connection.CELL,
    none: Connection.NONE,
    unknown: Connection.UNKNOWN,
  };

/**
 * The network plugin's status, kept here so that it can be read at once. Until the plugin has first
 * answered, nothing is known of the network.
 */
export class PhoneNetworkState implements NetworkState {
  private type: ConnectionType | null = null;
  private changed = false;
  private readonly handlers = new Set<(type: ConnectionType | null) => void>();
  private readonly stopListening: Remover;

  constructor() {
    this.stopListening = pluginListener(
      Network.addListener('networkStatusChange', (status) => {
        this.changed = true;
        this.update(CONNECTION_OF_PLUGIN_TYPE[status.connectionType]);
      }),
      'the network status',
    );
    Network.getStatus().then(
      (status) => {
        // A change reported meanwhile is newer than this answer.
        if (!this.changed) this.type = CONNECTION_OF_PLUGIN_TYPE[status.connectionType];
      },
      (error: unknown) => logFailure('Could not read the network status', error),
    );
  }

  current(): ConnectionType | null {
    return this.type;
  }

  onChange(handler: (type: ConnectionType | null) => void): Remover {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Stops following the network; the last status stays. */
  close(): void {
    this.handlers.clear();
    this.stopListening();
  }

  private update(type: ConnectionType): void {
    this.type = type;
    for (const handler of [...this.handlers]) handler(type);
  }
}
