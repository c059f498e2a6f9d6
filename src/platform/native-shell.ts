/** What the phone's native shell puts on the window before any of the page's own scripts run. */
interface NativeBridge {
  Capacitor?: {
    isNativePlatform?: () => boolean;
    nativePromise?: (plugin: string, method: string, options: object) => Promise<unknown>;
  };
}

/**
 * True inside the phone's native shell. Read from the shell's own bridge rather than from Capacitor's
 * library, so that a browser never loads that library or the plugins.
 */
export function runsInNativeShell(): boolean {
  return (window as NativeBridge).Capacitor?.isNativePlatform?.() === true;
}

/**
 * Hides the shell's splash screen through the bridge itself, which works even when the app's phone
 * services (Capacitor's library and the plugins) could not be loaded. Nothing happens in a browser.
 */
export function hideSplashThroughBridge(): void {
  (window as NativeBridge).Capacitor?.nativePromise?.('SplashScreen', 'hide', {}).catch(() => undefined);
}
