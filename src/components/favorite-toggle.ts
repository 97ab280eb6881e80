import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The essential label of an option sheet: "define as essential" while the item is not,
 * "do not define" while it is. It holds no state and sends nothing; the host does both.
 */
@Component({
  selector: 'app-favorite-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (isFavorite()) {
      <span class="favorite-label off-favorite" (click)="setFavorite.emit(false)">{{ 'todo-options.off-favorite' | translate }}</span>
    } @else {
      <span class="favorite-label on-favorite" (click)="setFavorite.emit(true)">{{ 'todo-options.on-favorite' | translate }}</span>
    }
  `,
  styles: `:host { display: inline; } .favorite-label { cursor: pointer; }`,
})
export class FavoriteToggle {
  readonly isFavorite = input(false);
  readonly setFavorite = output<boolean>();
}
