// The real-time layer: while someone is signed in, one connection to the publish-and-subscribe
// service carries system alerts, each shown at once in a dialog over whatever screen is open.
import type Pusher from 'pusher-js';
import type { Options } from 'pusher-js';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAuth } from '@/core/auth';
import { settings } from '@/core/config';
import { showAlert } from '@/core/dialog';
import { asRecord, text } from '@/core/read';

/** The payload of an "alert.created" event: a system alert as it is broadcast. */
export interface RealtimeAlert {
  id?: number;
  /** "info", "warning" or "critical"; readers tolerate other texts. */
  type?: string;
  title?: string;
  message?: string;
  severity?: number;
}

export const ALERT_CHANNEL = 'system-alerts';
export const ALERT_EVENT = 'alert.created';

export interface WebSocketContextValue {
  /** The connection's current state is "connected". */
  isConnected: boolean;
  /** The last alert received since the app started; signing out keeps it. */
  latestAlert: RealtimeAlert | null;
  /** The live client of the current user. */
  pusherClient: Pusher | null;
}

const WebSocketContext = createContext<WebSocketContextValue | undefined>(undefined);

/** Client options: the hosted service over TLS, or a self-hosted endpoint when one is configured. */
export function pusherOptions(): Options {
  const options: Options = { cluster: settings.pusherCluster, forceTLS: true };
  const host = settings.pusherHost;
  if (host) {
    const port = settings.pusherPort;
    options.wsHost = host;
    if (port !== undefined) {
      options.wsPort = port;
      options.wssPort = port;
    }
    options.forceTLS = settings.pusherForceTLS;
    options.enabledTransports = ['ws', 'wss'];
  }
  return options;
}

let offNoticeGiven = false;

/** The configured application key; without one the layer stays off and says so once. */
function realtimeKey(): string | undefined {
  const key = settings.pusherKey;
  if (!key && !offNoticeGiven) {
    offNoticeGiven = true;
    console.log('Real-time alerts are off: no real-time application key is configured.');
  }
  return key;
}

function alertIcon(type: string): string {
  if (type === 'critical') return '🚨';
  if (type === 'warning') return '⚠️';
  return 'ℹ️';
}

/** The dialog of one alert; parts missing from the payload show as empty text. */
export function alertDialogContent(alert: RealtimeAlert): { title: string; message: string } {
  const type = text(alert.type);
  return {
    title: `${alertIcon(type)} ${type.toUpperCase()} ALERT`,
    message: `${text(alert.title)}\n\n${text(alert.message)}`,
  };
}

function showRealtimeAlert(alert: RealtimeAlert): void {
  const { title, message } = alertDialogContent(alert);
  showAlert(title, message, [{ text: 'Dismiss', style: 'cancel' }]);
}

interface StateChange {
  previous?: string;
  current?: string;
}

export function WebSocketProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const [isConnected, setIsConnected] = useState(false);
  const [latestAlert, setLatestAlert] = useState<RealtimeAlert | null>(null);
  const [pusherClient, setPusherClient] = useState<Pusher | null>(null);

  useEffect(() => {
    // Without a user there is no connection; the previous user's one was closed by its clean-up.
    if (!user) return;
    const key = realtimeKey();
    if (!key) return;

    // A replaced client may still report late events; only the current one counts.
    let current = true;
    let client: Pusher | null = null;

    function connect(PusherClient: typeof Pusher, appKey: string) {
      const live = new PusherClient(appKey, pusherOptions());
      client = live;

      live.connection.bind('state_change', (states: StateChange) => {
        console.log(`Pusher connection: ${states.previous} -> ${states.current}`);
        if (current) setIsConnected(states.current === 'connected');
      });
      live.connection.bind('connected', () => {
        if (current) setIsConnected(true);
      });
      live.connection.bind('disconnected', () => {
        if (current) setIsConnected(false);
      });
      live.connection.bind('error', (error: unknown) => {
        // The client keeps retrying by itself.
        console.warn('Pusher connection error:', error);
      });

      const channel = live.subscribe(ALERT_CHANNEL);
      channel.bind(ALERT_EVENT, (payload: unknown) => {
        if (!current) return;
        console.log('System alert received:', payload);
        const alert = asRecord<RealtimeAlert>(payload) ?? {};
        setLatestAlert(alert);
        showRealtimeAlert(alert);
      });

      setPusherClient(live);
    }

    // The client library loads apart from the start-up script, when someone signs in.
    import('pusher-js').then(
      (module) => {
        if (current) connect(module.default, key);
      },
      (error: unknown) => console.error('Real-time alerts are unavailable:', error),
    );

    return () => {
      current = false;
      if (client) {
        client.unsubscribe(ALERT_CHANNEL);
        client.disconnect();
      }
      setIsConnected(false);
      setPusherClient(null);
    };
  }, [user]);

  const value = useMemo<WebSocketContextValue>(
    () => ({ isConnected, latestAlert, pusherClient }),
    [isConnected, latestAlert, pusherClient],
  );

  return <WebSocketContext.Provider value={value}>{children}</WebSocketContext.Provider>;
}

export function useWebSocket(): WebSocketContextValue {
  const context = useContext(WebSocketContext);
  if (!context) throw new Error('useWebSocket must be used within WebSocketProvider');
  return context;
}
