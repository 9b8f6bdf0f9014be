/** Every answer of the API is this envelope. */
export interface Envelope<T> {
  success: boolean;
  message: string;
  data?: T;
}

export function ok<T>(message: string, data: T): Envelope<T> {
  return { success: true, message, data };
}

export function fail(message: string): Envelope<never> {
  return { success: false, message };
}

/** A refusal with a status and a message that is safe to show to the user. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as `Retry-After`, in whole seconds. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
