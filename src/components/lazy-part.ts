import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, Type, inject, input, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../services/navigation.service';

/**
 * A part of a page whose code is fetched when the part is first shown. Where that fetch fails
 * (offline) the user is told, the rest of the page stays usable, and the part tries again the
 * next time it is shown: a failed `@defer` block would stay failed for the whole session.
 */
@Component({
  selector: 'app-lazy-part',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet, TranslatePipe],
  host: { style: 'display: contents' },
  template: `@if (component(); as part) {
      <ng-container *ngComponentOutlet="part" />
    } @else if (failed()) {
      <!-- In place of the part, where a later toast may have taken the error toast's place. -->
      <p class="lazy-failed">{{ 'global.error' | translate }}</p>
    }`,
  styles: `
    .lazy-failed { margin: 48px 24px; text-align: center; color: #555; font-size: 15px; }
  `,
})
export class LazyPart implements OnInit {
  /** Fetches the part's component; it is created with the page's injector around it. */
  readonly load = input.required<() => Promise<Type<unknown>>>();
  readonly component = signal<Type<unknown> | null>(null);
  readonly failed = signal(false);
  private readonly navigation = inject(NavigationService);
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    this.load()().then(
      (part) => {
        if (!this.gone) this.component.set(part);
      },
      () => {
        if (this.gone) return;
        this.failed.set(true);
        this.navigation.tellCannotOpen();
      },
    );
  }
}
