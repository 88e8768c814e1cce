// A small server speaking the Pusher Channels protocol on loopback, for the real-time tests.
import type { AddressInfo } from 'net';

// The parts of the `ws` package used here (it ships no type declarations).
interface Socket {
  readyState: number;
  send(data: string): void;
  terminate(): void;
  on(event: 'message', listener: (raw: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
}

interface SocketServer {
  on(event: 'connection', listener: (socket: Socket) => void): void;
  once(event: 'listening', listener: () => void): void;
  address(): AddressInfo | string | null;
  close(callback: () => void): void;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { WebSocketServer } = require('ws') as {
  WebSocketServer: new (options: { host: string; port: number }) => SocketServer;
};

const OPEN = 1;

export interface PusherTestServer {
  port: number;
  /** Sockets opened since the server started. */
  opened(): number;
  /** Sockets currently open. */
  connections(): number;
  /** Open sockets subscribed to the channel. */
  subscribers(channel: string): number;
  /** Sends an event with its JSON-encoded data to every socket subscribed to the channel. */
  broadcast(channel: string, event: string, data: unknown): void;
  close(): Promise<void>;
}

interface ClientMessage {
  event?: string;
  data?: { channel?: string };
}

function parse(raw: unknown): ClientMessage {
  try {
    const value: unknown = JSON.parse(String(raw));
    return typeof value === 'object' && value !== null ? (value as ClientMessage) : {};
  } catch {
    return {};
  }
}

export async function startPusherServer(): Promise<PusherTestServer> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const subscriptions = new Map<Socket, Set<string>>();
  let opened = 0;

  wss.on('connection', (socket) => {
    opened += 1;
    subscriptions.set(socket, new Set());
    socket.send(
      JSON.stringify({
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: `${opened}.${1000 + opened}`, activity_timeout: 120 }),
      }),
    );
    socket.on('message', (raw) => {
      const message = parse(raw);
      const channel = message.data?.channel;
      if (message.event === 'pusher:subscribe' && channel) {
        subscriptions.get(socket)?.add(channel);
        socket.send(JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }));
      } else if (message.event === 'pusher:unsubscribe' && channel) {
        subscriptions.get(socket)?.delete(channel);
      } else if (message.event === 'pusher:ping') {
        socket.send(JSON.stringify({ event: 'pusher:pong', data: '{}' }));
      }
    });
    socket.on('close', () => subscriptions.delete(socket));
  });

  const openSockets = () => [...subscriptions.entries()].filter(([socket]) => socket.readyState === OPEN);
  const address = wss.address();

  return {
    port: typeof address === 'object' && address ? address.port : 0,
    opened: () => opened,
    connections: () => openSockets().length,
    subscribers: (channel) => openSockets().filter(([, channels]) => channels.has(channel)).length,
    broadcast(channel, event, data) {
      for (const [socket, channels] of openSockets()) {
        if (channels.has(channel)) socket.send(JSON.stringify({ event, channel, data: JSON.stringify(data) }));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of subscriptions.keys()) socket.terminate();
        wss.close(() => resolve());
      }),
  };
}
