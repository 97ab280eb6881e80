import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingSpinner } from './loading-spinner';
import { PickList, PickRow } from './pick-list';

/** A picker page's second toolbar: the list's caption over its search field. */
@Component({
  selector: 'app-pick-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, TranslatePipe],
  template: `
    <h2 class="caption">{{ caption() }}</h2>
    <ion-searchbar
      [placeholder]="'project-home.search' | translate"
      showCancelButton="never"
      [value]="value()"
      (ionInput)="typed.emit($event.detail.value ?? '')"
      (keyup.enter)="entered.emit($event)"
    ></ion-searchbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .caption {
      font-size: 16px;
      margin: 4px 16px 0;
    }
  `,
})
export class PickSearch {
  readonly caption = input('');
  readonly value = input('');
  /** Each change of the field's text. */
  readonly typed = output<string>();
  /** The Enter key in the field; the page decides what closes the keyboard. */
  readonly entered = output<Event>();
}

/** A picker page's body: the spinner while loading, then the rows, or a line saying there are none. */
@Component({
  selector: 'app-pick-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickList, LoadingSpinner, TranslatePipe],
  template: `
    @if (loading()) {
      <app-loading-spinner></app-loading-spinner>
    } @else if (rows().length === 0) {
      <p class="no-elements">{{ 'global.no-elements' | translate }}</p>
    } @else {
      <app-pick-list [rows]="rows()" [textKey]="textKey()" [iconOf]="iconOf()" (picked)="picked.emit($event)"></app-pick-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .no-elements {
      text-align: center;
      color: #8a8f98;
      padding: 24px 16px;
    }
  `,
})
export class PickBody {
  readonly loading = input(false);
  readonly rows = input.required<readonly PickRow[]>();
  readonly textKey = input.required<string>();
  readonly iconOf = input<((row: PickRow) => string | null) | null>(null);
  readonly picked = output<PickRow>();
}
