import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

export const VALIDATION_IMAGE = 'assets/imgs/register/validation.png';
export const VALIDATION_GOLD_IMAGE = 'assets/imgs/register/validation_gold.png';

/**
 * The submit image of the pickers and forms: gold once something has changed. The plain
 * image is only a hint; a tap submits in both states.
 */
@Component({
  selector: 'app-validation-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="submit-btn">
      <button type="button" (click)="pressed.emit()" [attr.aria-label]="label()">
        <img [src]="hasChanged() ? gold : plain" alt="" />
      </button>
    </div>
  `,
  styles: `
    .submit-btn {
      display: flex;
      justify-content: center;
      padding: 6px 0;
    }
    button {
      background: none;
      border: 0;
      padding: 0;
      cursor: pointer;
    }
    img {
      width: 64px;
      height: 64px;
      display: block;
    }
  `,
})
export class ValidationButton {
  readonly hasChanged = input(false);
  readonly label = input('Valider');
  readonly pressed = output<void>();
  protected readonly gold = VALIDATION_GOLD_IMAGE;
  protected readonly plain = VALIDATION_IMAGE;
}
