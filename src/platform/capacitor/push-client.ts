import { Injectable, InjectionToken, inject } from '@angular/core';
import { PhoneShell } from '../phone-shell';
import { PushClient, PushIds } from '../push-client';
import { CAPACITOR_PLUGINS } from './plugins';

/**
 * Whether the Android app was built with the business's push project. Without it the plugin's register and
 * unregister end the app, so Android then leaves push alone; iOS without the capability only reports an error.
 */
export const ANDROID_PUSH_PROJECT = new InjectionToken<boolean>('Android push project');

/**
 * Push registration through the phone's own service. That service names the device by its token
 * alone, so the push user id is the installation's id, which stays the same for the life of the app.
 */
@Injectable()
export class CapacitorPushClient extends PushClient {
  private readonly plugins = inject(CAPACITOR_PLUGINS);
  private readonly pushAvailable = inject(PhoneShell).platform !== 'android' || inject(ANDROID_PUSH_PROJECT);

  /** The native project carries the push service's identity; the identifiers in the settings are not needed. */
  init(): void {}

  /** The native configuration has notifications that arrive in front shown as system notifications. */
  showWhileInFront(): void {}

  setSubscription(on: boolean): void {
    if (!this.pushAvailable) return;
    void (on ? this.register() : this.plugins.PushNotifications.unregister()).catch(() => undefined);
  }

  /** A refused permission registers nothing, and so reports no ids. */
  private async register(): Promise<void> {
    const { receive } = await this.plugins.PushNotifications.requestPermissions();
    if (receive === 'granted') await this.plugins.PushNotifications.register();
  }

  /** Called at each registration, again when the service renews the token; a failed registration reports nothing. */
  onIds(handler: (ids: PushIds) => void): void {
    void this.plugins.PushNotifications.addListener('registration', (token) => {
      // Without an installation id the record goes without a user id.
      void this.plugins.Device.getId().then(
        (id) => handler({ userId: id.identifier, pushToken: token.value }),
        () => handler({ pushToken: token.value }),
      );
    });
  }

  endInit(): void {}
}
