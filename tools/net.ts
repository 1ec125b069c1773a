import type { ChildProcess } from 'node:child_process';
import net from 'node:net';

/** A port nothing listens on now, on `host` (the tests and benches each start their servers on one). */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, host, () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Whether `port` is free on every address of the machine, so no loopback address of it is taken. */
function freeEverywhere(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '0.0.0.0', () => s.close(() => resolve(true)));
  });
}

/**
 * A port for the whole-app tests' services, with the next one (the qibla stand-in's) free too on
 * every loopback address: a second checkout testing on the same machine picks another. Below the
 * kernel's ephemeral range (32768 up), so no outgoing socket takes it meanwhile.
 */
export async function freeServicePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if ((await freeEverywhere(port)) && (await freeEverywhere(port + 1))) return port;
  }
}

type WaitOptions = {
  /** Gives up after this long. */
  ms?: number;
  /** The process that should answer: its exit ends the wait at once. */
  child?: ChildProcess;
  /** What answers, for the error. */
  what?: string;
  /** What the process printed, added to the error. */
  output?: () => string;
  /** Any answer will do, an error status too: the server is listening. */
  anyStatus?: boolean;
};

/** Waits until `url` answers with a success, failing early when `child` exits first. */
export async function waitForHttp(
  url: string,
  { ms = 30_000, child, what = url, output, anyStatus = false }: WaitOptions = {},
): Promise<void> {
  const end = Date.now() + ms;
  const printed = () => (output ? `: ${output()}` : '');
  let last: unknown;
  while (Date.now() < end) {
    if (child && (child.exitCode !== null || child.signalCode !== null))
      throw new Error(`${what} exited with ${child.exitCode ?? child.signalCode} before it answered${printed()}`);
    try {
      const r = await fetch(url);
      if (r.ok || anyStatus) return;
      last = r.status;
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not answer in ${ms} ms (${String(last)})${printed()}`);
}
