import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Follows the server's connections so that closing does not wait on clients: a connection with no
 * request in flight (an idle keep-alive, or one that never sent a whole request) is closed at once,
 * a busy one as soon as its answer is out.
 */
export function followConnections(server: Server) {
  const open = new Set<Socket>();
  // Each connection's last answer: the ones before it are out already, as HTTP/1.1 answers go in turn.
  // Noted without a listener, so that a request costs the following no more than this.
  const lastAnswer = new Map<Socket, ServerResponse>();
  let closing = false;

  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      lastAnswer.delete(socket);
    });
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    lastAnswer.set(request.socket, response);
    if (closing) endOnceAnswered(request.socket, response);
  });

  function endOnceAnswered(socket: Socket, answer: ServerResponse) {
    answer.once('close', () => {
      if (lastAnswer.get(socket) === answer) socket.end();
    });
  }

  return {
    /** From now on every connection ends once it has nothing in flight. */
    closeIdle(): void {
      closing = true;
      for (const socket of open) {
        const answer = lastAnswer.get(socket);
        if (answer && !answer.writableFinished) endOnceAnswered(socket, answer);
        else socket.destroy();
      }
    },
    /** The last resort, for requests that would not finish. */
    closeAll(): void {
      for (const socket of open) socket.destroy();
    },
  };
}
