// The web build registers no device for push notices: the browser gets no device token.
export function isGenericDevClient(): boolean {
  return false;
}

export async function setUpDefaultChannel(): Promise<void> {}

export async function ensurePermission(): Promise<boolean> {
  return false;
}

export async function getDevicePushToken(): Promise<string> {
  throw new Error('Push notices are not available in the browser');
}
