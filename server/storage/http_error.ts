// A refusal with its HTTP status. Client faults are always 4xx: the Firebase SDK retries 5xx for
// minutes, so a client fault reported as 5xx would leave the app waiting.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// After a refusal the rest of a body is read and dropped, so that the client hears the answer
// instead of a reset connection; beyond this much the connection is closed.
export const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthenticated = (message = 'A valid ID token is required.') => new HttpError(401, message);
export const forbidden = (message = 'Permission denied.') => new HttpError(403, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const tooLarge = (maxBytes: number) =>
  new HttpError(413, `The object is larger than the limit of ${maxBytes} bytes.`);
export const unsupportedType = (message: string) => new HttpError(415, message);
