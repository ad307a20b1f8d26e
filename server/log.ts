/** The server's log: one line per event, never a frame's content, so no password can reach it. */
export interface Logger {
  info(line: string): void;
  error(line: string, error?: unknown): void;
}

const stamp = (): string => new Date().toISOString();

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

export const consoleLogger: Logger = {
  info: (line) => console.log(`${stamp()} ${line}`),
  error: (line, error) =>
    console.error(`${stamp()} ERROR ${line}${error === undefined ? '' : ` (${describe(error)})`}`),
};

export const silentLogger: Logger = { info: () => {}, error: () => {} };
