/**
 * The app's one shared logger: info and error levels, printed to the console in development
 * builds only. Release builds (and the e2e build, which is a release build) print nothing, so
 * nothing a user types ever lands in a console by accident.
 */
export interface Logger {
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/**
 * A logger that prints only when `enabled`; the shared one is enabled in development builds.
 * `infoLines: false` keeps the error lines alone (test runs, where a line per keypad key would
 * bury what matters).
 */
export function createLogger(
  enabled: boolean = import.meta.env.DEV,
  { infoLines = true }: { infoLines?: boolean } = {},
): Logger {
  if (!enabled) return { info: () => {}, error: () => {} };
  return {
    info: infoLines
      ? // biome-ignore lint/suspicious/noConsole: the logger is the one place that prints info lines
        (message, ...details) => console.info(message, ...details)
      : () => {},
    error: (message, ...details) => console.error(message, ...details),
  };
}

let shared: Logger | undefined;

export const Log = {
  /** Created on first use, like every other app-wide service. */
  get logger(): Logger {
    shared ??= createLogger();
    return shared;
  },
  /** Puts another logger in place of the shared one (the unit tests' set-up does). */
  use(logger: Logger): void {
    shared = logger;
  },
};
