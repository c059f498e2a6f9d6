/** What the phone's native shell puts on the window before any of the page's own scripts run. */
interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * True inside the phone's native shell. Read from the shell's own bridge rather than from Capacitor's
 * library, so that a browser never loads that library or the plugins.
 */
export function runsInNativeShell(): boolean {
  return (window as NativeBridge).Capacitor?.isNativePlatform?.() === true;
}
