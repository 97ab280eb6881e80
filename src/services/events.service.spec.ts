/*
 * Checks that the event bus delivers by topic and that unsubscribing removes one handler only.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('calls every subscriber of a topic, and only those', () => {
    const bus = new EventsService();
    const seen: string[] = [];
    bus.subscribe('update:menu:text', () => seen.push('a'));
    const stop = bus.subscribe('update:menu:text', () => seen.push('b'));
    bus.subscribe('update:menu:avatar', () => seen.push('avatar'));
    bus.publish('update:menu:text');
    // The first publish adds "a" and "b"; after `stop`, the second adds just "a".
    stop();
    bus.publish('update:menu:text');
    bus.publish('update:notifications:count');
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});
