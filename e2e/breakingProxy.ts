import net from 'node:net';

/** How the proxy breaks the answer to a message's first try, after the service has stored it. */
export type Breakage = 'drop' | 'resetMidAnswer' | 'hold';

const CONTACT_HEAD = /^POST \/api\/Contactus[^\r\n]*\r\n([\s\S]*?)\r\n\r\n/m;
const KEY_HEADER = /^idempotency-key:[ \t]*([^\r\n]*)$/im;

/**
 * A TCP proxy in front of the demo service that lets every request through, but breaks the answer
 * to the first try of each message key: the service has stored the message, the app never learns it.
 */
export class BreakingProxy {
  /** Tries seen per message key. */
  readonly tries = new Map<string, number>();
  broken = 0;
  private readonly _server: net.Server;
  private readonly _sockets = new Set<net.Socket>();

  constructor(
    private readonly _targetPort: number,
    private readonly _breakage: Breakage,
  ) {
    this._server = net.createServer((client) => this._connect(client));
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(port, '127.0.0.1', () => resolve());
    });
  }

  close(): Promise<void> {
    for (const socket of this._sockets) socket.destroy();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }

  private _track(socket: net.Socket): void {
    this._sockets.add(socket);
    socket.on('close', () => this._sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  }

  private _connect(client: net.Socket): void {
    const service = net.connect(this._targetPort, '127.0.0.1');
    this._track(client);
    this._track(service);
    let breakNext = false;
    let holding = false;
    client.on('data', (chunk: Buffer) => {
      const head = CONTACT_HEAD.exec(chunk.toString('latin1'));
      const key = head ? KEY_HEADER.exec(head[1])?.[1].trim() : undefined;
      if (key !== undefined) {
        const tries = (this.tries.get(key) ?? 0) + 1;
        this.tries.set(key, tries);
        breakNext = tries === 1;
      }
      service.write(chunk);
    });
    service.on('data', (chunk: Buffer) => {
      if (!breakNext) {
        client.write(chunk);
        return;
      }
      breakNext = false;
      this.broken += 1;
      if (this._breakage === 'drop') {
        client.destroy();
        service.destroy();
      } else if (this._breakage === 'resetMidAnswer') {
        const bodyStart = chunk.indexOf('\r\n\r\n');
        client.write(chunk.subarray(0, bodyStart < 0 ? chunk.length >> 1 : bodyStart + 6), () => client.resetAndDestroy());
        service.destroy();
      }
      // 'hold': the answer is kept back until the app gives up waiting and closes the connection.
      else holding = true;
    });
    client.on('close', () => service.destroy());
    service.on('close', () => {
      if (!breakNext && !holding) client.end();
    });
  }
}
