import type { Server } from 'node:http';
import Fastify, { type FastifyBaseLogger, type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import { pino, type DestinationStream } from 'pino';

export interface LogOptions {
  /** The least level written; at info and below, every request gets a line as it comes and one as it is answered. */
  readonly level: string;
  /** Where the lines go: standard output without it. */
  readonly stream?: DestinationStream;
}

/** Request addresses are logged without their query: it carries keys and OTPs. */
const serializers = {
  req(request: { method: string; url: string; ip: string }) {
    return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
  },
};

/**
 * Fastify, logging as `log` asks. Given a logger, Fastify makes a child of it for every request and
 * follows every answer to its end, whatever the level, for the two lines it writes at info: on the
 * busiest call that is a twentieth of its time. So above info it is given none, and the log stands in
 * as every request's log (errors, and Fastify's own warnings about a request, are written still)
 * and as the instance's.
 */
export function fastifyWithLog(log: LogOptions | undefined, options: FastifyHttpOptions<Server>): FastifyInstance {
  if (!log) return Fastify(options);
  const logger = pino({ level: log.level, serializers }, log.stream);
  if (logger.isLevelEnabled('info')) return Fastify({ ...options, loggerInstance: logger as FastifyBaseLogger });
  const app = Fastify({ ...options, childLoggerFactory: () => logger });
  app.log = logger;
  return app;
}
