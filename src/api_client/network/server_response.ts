/** The API's generic reply and error body. */
export class ServerResponse {
  constructor(
    readonly message: string | null,
    readonly toast: string | null,
    readonly error: string | null,
    readonly success: boolean,
  ) {}

  toJson(): { message: string | null; toast: string | null; error: string | null; success: boolean } {
    return { message: this.message, toast: this.toast, error: this.error, success: this.success };
  }

  toString(): string {
    return `ServerResponse(${JSON.stringify(this.toJson())})`;
  }
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Reads a reply body as a `ServerResponse`; a missing or null "success" reads as false. */
export function serverResponseDecoder(json: Record<string, unknown>): ServerResponse {
  const success = json.success;
  if (success !== undefined && success !== null && typeof success !== 'boolean') {
    throw new TypeError('"success" is not a bool');
  }
  return new ServerResponse(
    optionalText(json, 'message'),
    optionalText(json, 'toast'),
    optionalText(json, 'error'),
    success === true,
  );
}

/** Every decoded reply, published by the client: the result and whether the request succeeded. */
export interface DecodeModelEvent {
  readonly result: unknown;
  readonly success: boolean;
}

/** The transport failed: a time-out, a lost connection, or a bad status. */
export class ServerNetworkException extends Error {
  constructor(readonly error: Error) {
    super(`ServerNetworkException: ${error.message}`);
    this.name = 'ServerNetworkException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A reply that is not a JSON object, or that the caller's decoder rejected. */
export class ServerResponseDecodeException extends Error {
  readonly stackTrace: string;

  constructor(readonly error: unknown) {
    const text = error instanceof Error ? error.message : String(error);
    const stackTrace = (error instanceof Error ? error.stack : undefined) ?? '';
    super(`${text}\n${stackTrace}`);
    this.name = 'ServerResponseDecodeException';
    this.stackTrace = stackTrace;
  }

  override toString(): string {
    return this.message;
  }
}
