/** Where log lines go; tests collect them instead of printing. */
export type LogSink = (line: string) => void;

// biome-ignore lint/suspicious/noConsole: the package's logger prints to the console unless told otherwise
const consoleSink: LogSink = (line) => console.info(line);
let sink: LogSink = consoleSink;

/** Sends every package logger's lines to `next`; none returns them to the console. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as ISO-8601 with its fraction of a second and no zone: 2024-05-01T09:30:12.345000. */
function localTimestamp(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date}T${time}.${pad(now.getMilliseconds(), 3)}000`;
}

/**
 * The package's tagged console logger. Errors are written by their message and stack only: an
 * error of the transport carries the request's headers, and those hold the tokens.
 */
export class Logger {
  constructor(readonly tag: string) {}

  i(message: string): void {
    sink(`${localTimestamp(new Date())} [${this.tag}] ${message}`);
  }

  e(message: string, error: unknown, stackTrace?: string): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? '';
    sink(`${localTimestamp(new Date())} [${this.tag}] ${message} => ${text}\n${stack}`);
  }
}
