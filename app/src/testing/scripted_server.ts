import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** The request target exactly as sent: path and query. */
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

export interface ScriptedAnswer {
  readonly status?: number;
  readonly contentType?: string | null;
  readonly body?: string | Buffer;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** Drops the connection instead of answering: the client meets a network failure. */
  readonly drop?: boolean;
}

/** An HTTP server on loopback that records every request and answers what the test scripted. */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private answer: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer) = { body: '{}' };
  private server: Server | undefined;

  static async start(): Promise<ScriptedServer> {
    const scripted = new ScriptedServer();
    scripted.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
        scripted.requests.push(recorded);
        const answer = typeof scripted.answer === 'function' ? scripted.answer(recorded) : scripted.answer;
        if (answer.drop) {
          request.socket.destroy();
          return;
        }
        const { status = 200, contentType = 'application/json; charset=utf-8', body = '', delayMs = 0 } = answer;
        setTimeout(() => {
          if (contentType !== null) response.setHeader('Content-Type', contentType);
          response.writeHead(status).end(body);
        }, delayMs);
      });
    });
    await new Promise<void>((resolve) => scripted.server!.listen(0, '127.0.0.1', resolve));
    return scripted;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  /** Answers every following request with this, or with what `answer` makes of the request. */
  answerWith(answer: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)): void {
    this.answer = answer;
  }

  answerJson(body: string, status = 200): void {
    this.answerWith({ status, body });
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request reached the scripted server');
    return request;
  }

  close(): Promise<void> {
    this.server?.closeAllConnections();
    return new Promise((resolve) => this.server?.close(() => resolve()));
  }
}
