// Space on controls is the system's own on devices; the browser build adds it (keyboard.web.ts).

export function installSpaceKey(): void {}
