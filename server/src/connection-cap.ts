import type { Server } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';
import { addressKey } from './attempt-limits';
import type { TrustProxy } from './settings';

/**
 * Closes a connection as it arrives once its address holds `cap` open ones already, so that one client trickling
 * bodies over thousands of connections cannot take every connection the server can serve. The connections of a
 * trusted proxy carry many customers, so they are not counted: with `trustProxy` true any peer may be one, and the
 * cap is off (the proxy must cap connections itself); with addresses, only their connections go uncounted.
 */
export function capConnectionsPerAddress(server: Server, cap: number, trustProxy: TrustProxy): void {
  if (trustProxy === true) return;
  const proxies = new BlockList();
  for (const entry of trustProxy || []) {
    const [address, prefix] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) proxies.addAddress(address, family);
    else proxies.addSubnet(address, Number(prefix), family);
  }
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so that a refused connection is closed before any of it is read; that
  // listener still runs on it, and finds it closed.
  server.prependListener('connection', (socket: Socket) => {
    if (socket.remoteAddress === undefined) return; // closed already
    if (isProxy(proxies, socket.remoteAddress)) return;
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

/** Whether the peer is one of the trusted proxies; an IPv4 peer of a dual-stack socket comes as ::ffff:a.b.c.d. */
function isProxy(proxies: BlockList, peer: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(peer);
  const address = mapped ? mapped[1] : peer;
  return proxies.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
}
