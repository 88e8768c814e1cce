// The web build registers no device for push notices: the browser gets no device token.
export function isGenericDevClient(): boolean {
  return false;
}

/** The browser never gets a device token; nothing is missing from the set-up. */
export function pushSetupGap(): string | null {
  return null;
}

export async function setUpDefaultChannel(): Promise<void> {}

export async function ensurePermission(): Promise<boolean> {
  return false;
}

export async function getDevicePushToken(): Promise<string> {
  throw new Error('Push notices are not available in the browser');
}
