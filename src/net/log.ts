/** Where the link and the router write their diagnostic lines. */
export interface Logger {
  debug(line: string): void;
  error(line: string, cause: unknown): void;
}

export const consoleLogger: Logger = {
  debug: (line) => console.debug(line),
  error: (line, cause) => console.error(line, cause),
};
