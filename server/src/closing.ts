import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Follows the server's connections so that closing does not wait on clients: a connection with no
 * request in flight (an idle keep-alive, or one that never sent a whole request) is closed at once,
 * a busy one as soon as its answer is out.
 */
export function followConnections(server: Server) {
  const open = new Set<Socket>();
  const busy = new Map<Socket, number>();
  let closing = false;

  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      busy.delete(socket);
    });
  });
  server.on('request', (request, response) => {
    const { socket } = request;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    response.once('close', () => {
      const left = (busy.get(socket) ?? 1) - 1;
      if (left > 0) return void busy.set(socket, left);
      busy.delete(socket);
      if (closing) socket.end();
    });
  });

  return {
    /** From now on every connection ends once it has nothing in flight. */
    closeIdle(): void {
      closing = true;
      for (const socket of open) if (!busy.has(socket)) socket.destroy();
    },
    /** The last resort, for requests that would not finish. */
    closeAll(): void {
      for (const socket of open) socket.destroy();
    },
  };
}
