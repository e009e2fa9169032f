// A loopback TCP relay in front of the media server that a test can sever: the signal sockets of
// one identity (read from the token in their request line) are cut and, while the cut lasts,
// refused, as a network that drops them would. Media over UDP never passes through it.
import net from 'node:net';

export interface SignalRelay {
  port: number;
  /** "ws://127.0.0.1:<port>". */
  url: string;
  /**
   * Cuts the identity's connections and refuses new ones for `ms`; resolves when it ends, with
   * how many open connections it cut.
   */
  cut(identity: string, ms: number): Promise<number>;
  close(): Promise<void>;
}

/** The identity in the request's token (`access_token=` in its request line), if any. */
export function identityOf(requestLine: string): string | null {
  const token = /[?&]access_token=([^&\s]+)/.exec(requestLine)?.[1];
  const payload = token ? decodeURIComponent(token).split('.')[1] : undefined;
  if (!payload) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      sub?: unknown;
    };
    return typeof claims.sub === 'string' ? claims.sub : null;
  } catch {
    return null;
  }
}

export async function startRelay(targetPort: number, listenPort = 0): Promise<SignalRelay> {
  const open = new Map<net.Socket, string | null>();
  const cutOff = new Set<string>();

  const relay = net.createServer((inbound) => {
    let head = Buffer.alloc(0);
    inbound.on('error', () => undefined);
    const readHead = (chunk: Buffer) => {
      head = Buffer.concat([head, chunk]);
      if (!head.includes('\r\n') && head.length < 16_384) return;
      inbound.off('data', readHead);
      inbound.pause();
      const identity = identityOf(head.toString('latin1').split('\r\n')[0] ?? '');
      if (identity !== null && cutOff.has(identity)) return inbound.destroy();
      const outbound = net.connect(targetPort, '127.0.0.1');
      outbound.on('error', () => undefined);
      for (const s of [inbound, outbound]) {
        open.set(s, identity);
        s.on('close', () => {
          open.delete(s);
          inbound.destroy();
          outbound.destroy();
        });
      }
      outbound.write(head);
      inbound.pipe(outbound);
      outbound.pipe(inbound);
      inbound.resume();
    };
    inbound.on('data', readHead);
  });
  await new Promise<void>((resolve, reject) => {
    relay.once('error', reject);
    relay.listen(listenPort, '127.0.0.1', () => resolve());
  });
  const port = (relay.address() as net.AddressInfo).port;

  return {
    port,
    url: `ws://127.0.0.1:${port}`,
    async cut(identity, ms) {
      cutOff.add(identity);
      const cut = [...open].filter(([, owner]) => owner === identity).map(([socket]) => socket);
      cut.forEach((socket) => socket.destroy());
      await new Promise((resolve) => setTimeout(resolve, ms));
      cutOff.delete(identity);
      // Each relayed connection is two sockets.
      return cut.length / 2;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of open.keys()) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
