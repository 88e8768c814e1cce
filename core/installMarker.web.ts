// The browser has no install: the session in this origin's storage is kept as it is.
export async function claimFirstStartAfterInstall(): Promise<boolean> {
  return false;
}
