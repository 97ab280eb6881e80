import { Injectable } from '@angular/core';

/** The app events pages publish for the root component. They carry no payload. */
export type AppEvent =
  | 'update:menu:text'
  | 'update:menu:username'
  | 'update:menu:avatar'
  | 'update:notifications:count'
  /** The server refused the session's token: the root signs out and opens the login page. */
  | 'session:ended';

export type Unsubscribe = () => void;

/** A small in-process publish/subscribe bus. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly handlers = new Map<AppEvent, Set<() => void>>();

  subscribe(topic: AppEvent, handler: () => void): Unsubscribe {
    let set = this.handlers.get(topic);
    if (!set) this.handlers.set(topic, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  publish(topic: AppEvent): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler();
  }
}
