import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientAddress } from './clientLimits';

export interface ConnectionShareOptions {
  /** Open connections beyond this are refused at once (the server's own cap). */
  maxConnections: number;
  /** The most one client may hold at once. */
  perClient: number;
  /** From this many open connections on, each new one closes an idle one of the client holding the most. */
  crowdedAt: number;
}

interface Held {
  sockets: Set<Socket>;
}

/**
 * Shares the server's connections among its clients. Each client address may hold its share and no
 * more; and once the server is crowded, every new connection makes room by closing the longest-idle
 * connection (one with no request in progress) of the client holding the most. So silent sockets,
 * from however many addresses, cannot keep a newcomer (a health check, a person) out.
 */
export function shareConnections(server: Server, options: ConnectionShareOptions): void {
  server.maxConnections = options.maxConnections;
  const byClient = new Map<string, Held>();
  const busy = new WeakSet<Socket>();
  const idleSince = new WeakMap<Socket, number>();
  let open = 0;

  /** The client's connection that has waited longest with no request in progress. */
  const longestIdle = (held: Held): Socket | undefined => {
    let oldest: Socket | undefined;
    for (const socket of held.sockets) {
      if (busy.has(socket)) continue;
      if (!oldest || (idleSince.get(socket) ?? 0) < (idleSince.get(oldest) ?? 0)) oldest = socket;
    }
    return oldest;
  };

  const makeRoom = (): void => {
    let fullest: Held | undefined;
    for (const held of byClient.values()) if (!fullest || held.sockets.size > fullest.sockets.size) fullest = held;
    if (!fullest || fullest.sockets.size < 2) return;
    longestIdle(fullest)?.destroy();
  };

  server.on('connection', (socket: Socket) => {
    const client = clientAddress(socket.remoteAddress ?? '');
    const held = byClient.get(client) ?? { sockets: new Set<Socket>() };
    if (held.sockets.size >= options.perClient) {
      // A client at its share trades its own longest-idle connection for the new one (a browser's
      // kept-alive sockets must not lock its next request out); only a share that is all busy is refused.
      const idle = longestIdle(held);
      if (!idle) {
        socket.destroy();
        return;
      }
      held.sockets.delete(idle);
      idle.destroy();
    }
    if (open >= options.crowdedAt) makeRoom();
    held.sockets.add(socket);
    byClient.set(client, held);
    idleSince.set(socket, Date.now());
    open += 1;
    socket.once('close', () => {
      open -= 1;
      held.sockets.delete(socket);
      if (held.sockets.size === 0 && byClient.get(client) === held) byClient.delete(client);
    });
  });

  server.on('request', (request, response) => {
    const socket = request.socket;
    busy.add(socket);
    response.once('close', () => {
      busy.delete(socket);
      idleSince.set(socket, Date.now());
    });
  });
}
