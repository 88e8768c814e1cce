// Drops the harmless "keep awake" rejections that the development tooling raises, and passes
// every other unhandled rejection on to the handler that was there before.

type Handler = (...args: unknown[]) => unknown;

const KEEP_AWAKE = /keep awake|KeepAwake/;

function reasonOf(args: unknown[]): unknown {
  const first = args[0];
  if (first && typeof first === 'object' && 'reason' in first) return (first as { reason: unknown }).reason;
  // React Native's tracker calls (id, reason).
  if (typeof first === 'number' && args.length > 1) return args[1];
  return first;
}

export function isKeepAwakeRejection(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object' || !('message' in reason)) return false;
  const message = (reason as { message?: unknown }).message;
  return typeof message === 'string' && KEEP_AWAKE.test(message);
}

export function installRejectionFilter(target: { onunhandledrejection?: unknown } | undefined = globalThis as never): void {
  if (!target) return;
  const previous = typeof target.onunhandledrejection === 'function' ? (target.onunhandledrejection as Handler) : null;
  target.onunhandledrejection = function filterRejection(this: unknown, ...args: unknown[]) {
    if (isKeepAwakeRejection(reasonOf(args))) {
      const event = args[0] as { preventDefault?: () => void } | undefined;
      if (event && typeof event.preventDefault === 'function') event.preventDefault();
      return;
    }
    if (previous) return previous.apply(this, args);
  };
}
