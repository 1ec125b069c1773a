import fs from 'node:fs';
import net from 'node:net';
import pino from 'pino';
import type { FastifyRequest } from 'fastify';
import { pathOf } from './http.ts';

/**
 * Lines waiting for a slow log reader are held up to this much; past it new lines
 * are dropped, so a stalled pipe or disk never grows the service's memory.
 */
export const LOG_BUFFER_LIMIT = 16 * 1024 * 1024;

/** Handling slower than this is logged at warn even when request lines are off. */
export const SLOW_REQUEST_MS = 1000;

/** Whether a line is written for every request: at debug and trace only. */
export function logsRequests(level: string): boolean {
  return (pino.levels.values[level] ?? Infinity) <= pino.levels.values.debug!;
}

/** Query strings may carry a token (`?token=`): never written out. */
function loggedUrl(url: string | undefined): string {
  const where = pathOf(url);
  return where.length === (url ?? '').length ? where : `${where}?[caché]`;
}

interface StandardOutput extends pino.DestinationStream {
  /** Waits up to `ms` for the lines held to be written, then drops the rest. */
  close(ms: number): Promise<void>;
}

let standardOutput: StandardOutput | undefined;

/**
 * Standard output as the log destination. A pipe or socket is written without ever
 * blocking (a reader that stalls or dies cannot hold the service, nor its exit);
 * anything else (a file, a terminal) through pino's own asynchronous destination.
 */
function openStandardOutput(): StandardOutput {
  let kind: fs.Stats | undefined;
  try {
    kind = fs.fstatSync(1);
  } catch {
    // closed: nothing is written
  }
  if (kind?.isFIFO() || kind?.isSocket()) {
    const socket = new net.Socket({ fd: 1, readable: false, writable: true });
    let broken = false;
    // EPIPE: the reader is gone, and so are the lines.
    socket.on('error', () => (broken = true));
    return {
      write(line: string) {
        if (!broken && socket.writableLength < LOG_BUFFER_LIMIT) socket.write(line);
      },
      async close(ms) {
        if (!broken && socket.writableLength > 0) {
          let timer: NodeJS.Timeout | undefined;
          await new Promise<void>((resolve) => {
            timer = setTimeout(resolve, ms);
            socket.once('drain', resolve);
            socket.once('error', () => resolve());
          });
          clearTimeout(timer);
        }
        broken = true;
        socket.destroy();
      },
    };
  }
  const destination = pino.destination({ dest: 1, sync: false, minLength: 0, maxLength: LOG_BUFFER_LIMIT });
  return {
    write: (line: string) => destination.write(line),
    async close(ms) {
      let timer: NodeJS.Timeout | undefined;
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
        destination.flush(() => resolve());
      });
      clearTimeout(timer);
    },
  };
}

/** Bounded by `ms` whatever the reader of standard output does; later lines are dropped. */
export async function closeStandardOutput(ms: number): Promise<void> {
  await standardOutput?.close(ms);
}

export function loggerOptions(level: string, stream?: pino.DestinationStream) {
  return {
    level,
    stream: stream ?? (standardOutput ??= openStandardOutput()),
    redact: { paths: ['req.headers.authorization'], censor: '[caché]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
