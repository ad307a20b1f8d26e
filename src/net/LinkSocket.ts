/** What the link needs of a WebSocket; the browser's own WebSocket has it. */
export interface LinkSocket {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string): void;
  close(): void;
}

export type LinkSocketConstructor = new (url: string) => LinkSocket;
