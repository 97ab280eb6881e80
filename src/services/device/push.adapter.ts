import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { PLUGIN_ANSWER_MS, settle } from './settle';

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
  /**
   * The device's subscription identifier, or null when there is none: never registered,
   * permission refused, a registration error, or no answer in time. It always settles.
   */
  abstract subscriptionId(): Promise<string | null>;
}

export class NoPush extends PushAdapter {
  async init(): Promise<void> {}
  async subscriptionId(): Promise<string | null> {
    return null;
  }
}

/** What the adapter uses of the push plugin (a fake in tests). */
export interface PushPlugin {
  addListener(
    eventName: 'registration',
    listener: (token: { value: string }) => void,
  ): Promise<unknown>;
  addListener(eventName: 'registrationError', listener: (error: unknown) => void): Promise<unknown>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
}

export class CapacitorPush extends PushAdapter {
  private id: string | null = null;
  /** Settles with the registration's outcome; null until `init` has run. */
  private answer: Promise<string | null> | null = null;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly waitMs = PLUGIN_ANSWER_MS,
  ) {
    super();
  }

  async init(_appId: string): Promise<void> {
    // The shell's push configuration carries the application identifier; here we only register.
    let settleAnswer: (id: string | null) => void = () => undefined;
    this.answer = new Promise((resolve) => (settleAnswer = resolve));
    const done = (id: unknown) => {
      if (typeof id === 'string' && id !== '') this.id = id;
      settleAnswer(this.id);
    };
    try {
      await this.plugin.addListener('registration', (token) => done(token?.value));
      await this.plugin.addListener('registrationError', () => done(null));
      const permission = await this.plugin.requestPermissions();
      if (permission?.receive !== 'granted') return done(null);
      await this.plugin.register();
    } catch {
      done(null);
    }
  }

  async subscriptionId(): Promise<string | null> {
    if (this.id !== null || this.answer === null) return this.id;
    const answer = this.answer;
    return settle(() => answer, this.waitMs, null);
  }
}
