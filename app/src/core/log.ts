/**
 * Diagnostic console lines. They may name an endpoint, a status and a decoded body, never a
 * token, a password or the login's answer.
 */
export interface Log {
  info(line: string): void;
  error(line: string): void;
}

export const consoleLog: Log = {
  info: (line) => console.info(line),
  error: (line) => console.error(line),
};
