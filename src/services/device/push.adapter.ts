import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/**
 * The push-notification service. Only the hybrid shell has one; in the browser build every
 * call does nothing and there is no subscription identifier.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorPush() : new NoPush()),
})
export abstract class PushAdapter {
  abstract init(appId: string): Promise<void>;
  /** The device's subscription identifier, or null when there is none (yet). */
  abstract subscriptionId(): Promise<string | null>;
}

class NoPush extends PushAdapter {
  async init(): Promise<void> {}
  async subscriptionId(): Promise<string | null> {
    return null;
  }
}

class CapacitorPush extends PushAdapter {
  private token: Promise<string | null> = Promise.resolve(null);

  async init(_appId: string): Promise<void> {
    // The shell's push configuration carries the application identifier; here we only register.
    this.token = new Promise<string | null>((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
    });
    const perm = await PushNotifications.requestPermissions();
    if (perm.receive === 'granted') await PushNotifications.register();
  }

  subscriptionId(): Promise<string | null> {
    return this.token;
  }
}
