import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Heads the column of public switches at the end of a list's rows. */
@Component({
  selector: 'app-private-public-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<div class="private-public">{{ 'project-home.private-public' | translate }}</div>`,
  styles: `
    .private-public {
      text-align: right;
      text-transform: uppercase;
      font-size: 11px;
      letter-spacing: 0.04em;
      color: var(--ion-color-medium, #92949c);
      padding: 4px 16px 0;
    }
  `,
})
export class PrivatePublicLabel {}
