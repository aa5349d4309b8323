import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { Writable } from 'node:stream';
import type { ServerOptions } from './app.ts';

/** How the request log reads: `short`, one line per request, or `full`, the framework's own JSON. */
export type RequestLog = 'short' | 'full';

/** The LOG_FORMAT setting: `short` writes the short request log, `json` the full one. */
export type LogFormat = 'short' | 'json';

const LEVELS: Record<number, string> = { 40: 'warning', 50: 'error', 60: 'fatal' };

/**
 * One request as a person reads it: method, path, status, time. The query is left out because it is
 * where a careless client puts a password, and the path alone says what was asked for.
 */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  const path = (url.split('?')[0] ?? '').slice(0, 200);
  return `${method} ${path} ${status} ${Math.round(ms)} ms`;
}

/**
 * The framework's request logging in the short form: nothing when a request comes in, and its one
 * line when the reply has gone, which the short stream prints as it is.
 */
export class ShortRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ err: error }, 'request errored');
    reply.log.info(
      { requestLine: true },
      requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime),
    );
  }
}

interface LogRecord {
  level?: number;
  msg?: string;
  requestLine?: boolean;
  err?: { message?: string };
}

/**
 * A destination for the framework's logger that prints request lines as they are and warnings and
 * errors as "warning: …" / "error: …", and drops the rest, which only the full log needs. Written
 * here because pino-pretty formats every record alike and would bring a dozen packages for this.
 */
export function shortLogStream(out: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      for (const json of String(chunk).split('\n')) {
        if (json.trim() === '') continue;
        let record: LogRecord;
        try {
          record = JSON.parse(json) as LogRecord;
        } catch {
          out.write(`${json}\n`);
          continue;
        }
        const level = record.level ?? 30;
        if (record.requestLine && record.msg) out.write(`${record.msg}\n`);
        else if (level >= 40) {
          const cause = record.err?.message ? `: ${record.err.message}` : '';
          out.write(`${LEVELS[level] ?? 'error'}: ${record.msg ?? ''}${cause}\n`);
        }
      }
      done();
    },
  });
}

/** The logger options of a log format and level, both already checked by the server settings. */
export function logSettings(
  format: LogFormat,
  level: string,
  out: NodeJS.WritableStream = process.stdout,
): Pick<ServerOptions, 'logger' | 'requestLog'> {
  if (format === 'json') return { logger: { level }, requestLog: 'full' };
  return { logger: { level, stream: shortLogStream(out) }, requestLog: 'short' };
}
