/*
 * Draws a thread from two inputs and keeps no state of its own: a strip of round avatars, then the
 * message rows. A row's `own` flag picks its side and colour, and rows of other people also get an
 * avatar and a name. With OnPush and signal inputs, a redraw follows a new array; pushing into the
 * array already passed does not trigger one.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { cssUrl } from '../../../components/header-avatar';
import type { BubbleRow } from '../../../services/api/messaging.rules';

/** The participant strip and the bubbles of a thread. */
@Component({
  selector: 'app-thread-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="receivers-strip">
      @for (avatar of receivers(); track $index) {
        <span class="receiver" [style.background-image]="cssUrl(avatar)"></span>
      }
    </div>
    <div class="thread">
      @for (b of bubbles(); track b.key) {
        <div class="message-row" [class.own]="b.own" [class.other]="!b.own">
          @if (!b.own) {
            <span class="sender-avatar" [style.background-image]="cssUrl(b.avatar)"></span>
          }
          <div class="bubble-block">
            @if (!b.own) {
              <div class="sender-name">{{ b.name }}</div>
            }
            <div class="bubble">
              <div class="message-text">{{ b.text }}</div>
              <div class="message-date">{{ b.date }}</div>
            </div>
          </div>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .receivers-strip { display: flex; gap: 6px; overflow-x: auto; padding: 8px 12px; }
    .receiver { flex: none; width: 36px; height: 36px; border-radius: 50%; background: #dfe7f5 center / cover no-repeat; }
    .thread { padding: 4px 10px 12px; }
    /* Rows off screen are skipped by layout and paint: long threads stay smooth. */
    .message-row { display: flex; gap: 6px; width: 80%; margin: 6px 0; content-visibility: auto; contain-intrinsic-size: auto 64px; }
    .message-row.own { margin-left: auto; justify-content: flex-end; }
    .sender-avatar { flex: none; width: 30px; height: 30px; border-radius: 50%; background: #dfe7f5 center / cover no-repeat; }
    .bubble-block { min-width: 0; }
    .sender-name { font-size: 11px; color: #8a8a8a; margin: 0 0 2px 4px; overflow-wrap: anywhere; }
    .bubble { padding: 8px 10px; border-radius: 12px; background: #eeeeee; color: #222; }
    .own .bubble { background: var(--ion-color-primary); color: #fff; }
    .message-text { white-space: pre-wrap; overflow-wrap: anywhere; }
    .message-date { font-size: 10px; text-align: right; opacity: 0.75; margin-top: 2px; }
  `,
})
export class ThreadView {
  /**
   * Tracked by position, so two participants with the same avatar string both show, and an empty
   * list leaves just the padded strip.
   */
  readonly receivers = input<string[]>([]);
  /**
   * Each `key` must be unique and stay with its message, since rows are matched by it. When 600
   * rows arrive as 250, 500, then 600, the second pass adds 250 elements and leaves the first 250
   * in place.
   */
  readonly bubbles = input<BubbleRow[]>([]);
  protected readonly cssUrl = cssUrl;
}
