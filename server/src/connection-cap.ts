import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './attempt-limits';

/**
 * Closes a connection as it arrives once its address holds `cap` open ones already, so that one client trickling
 * bodies over thousands of connections cannot take every connection the server can serve.
 */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so a refused connection never gets a parser.
  server.prependListener('connection', (socket: Socket) => {
    if (socket.remoteAddress === undefined) return; // closed already
    const address = addressKey(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
