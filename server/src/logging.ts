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

export function loggerOptions(level: string, stream?: pino.DestinationStream) {
  return {
    level,
    stream: stream ?? pino.destination({ dest: 1, sync: false, minLength: 0, maxLength: LOG_BUFFER_LIMIT }),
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
