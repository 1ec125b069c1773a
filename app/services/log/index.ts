/** The diagnostic log: development builds write to the console; tests and release builds stay quiet. */
export interface Log {
  info(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

const consoleLog: Log = {
  info: (message, detail) => console.log(message, detail ?? ''),
  error: (message, detail) => console.warn(message, detail ?? ''),
};

const quiet: Log = { info: () => undefined, error: () => undefined };

let current: Log = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test' ? consoleLog : quiet;

export function log(): Log {
  return current;
}

export function installLog(value: Log): void {
  current = value;
}
