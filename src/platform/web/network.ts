import { Connection, type ConnectionType, type NetworkState, type Remover } from '../types';

/** The Network Information API, which only some browsers have. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** Connection types of the Network Information API that tell what the network is. */
const CONNECTION_OF_BROWSER_TYPE: ReadonlyMap<string, ConnectionType> = new Map([
  ['ethernet', Connection.ETHERNET],
  ['wifi', Connection.WIFI],
  ['cellular', Connection.CELL],
  ['none', Connection.NONE],
]);

/** Offline is no network; online tells nothing of the network unless the browser names its type. */
export function browserConnectionType(onLine: boolean, type: string | undefined): ConnectionType | null {
  if (!onLine) return Connection.NONE;
  return (type !== undefined && CONNECTION_OF_BROWSER_TYPE.get(type)) || null;
}

export class BrowserNetworkState implements NetworkState {
  constructor(private readonly host: Window = window) {}

  current(): ConnectionType | null {
    return browserConnectionType(this.host.navigator.onLine, this.information()?.type);
  }

  onChange(handler: (type: ConnectionType | null) => void): Remover {
    const listener = () => handler(this.current());
    const information = this.information();
    this.host.addEventListener('online', listener);
    this.host.addEventListener('offline', listener);
    information?.addEventListener('change', listener);
    return () => {
      this.host.removeEventListener('online', listener);
      this.host.removeEventListener('offline', listener);
      information?.removeEventListener('change', listener);
    };
  }

  private information(): NetworkInformationLike | undefined {
    return (this.host.navigator as { connection?: NetworkInformationLike }).connection;
  }
}
