/** A failure the program raises itself. Its text, wherever a screen shows it, is "Exception: {message}". */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A failure of the connection or of the answer's form, worded for people ("No connection to the
 * server"). Its text is shown as it is, where the platform's own wording would read as parser or
 * network-stack output.
 */
export class ConnectionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionFailure';
  }
}

export const NO_CONNECTION = 'No connection to the server';
export const UNREADABLE_ANSWER = 'The server sent an answer that could not be read';

/** True for the failure a request ends in when its screen closed and the request was called off. */
export function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The text of any failure: ours read "Exception: {message}"; those of the platform (the HTTP
 * client, the store) keep their own wording.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof ConnectionFailure) return error.message;
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
