import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The capture area of a photo list (and of the photo memos): on a phone the camera image
 * (`take`), in the browser build a file input under the same image (`file`, its change event).
 */
@Component({
  selector: 'app-photo-capture-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (device()) {
      <div class="take-picture">
        <button type="button" class="take-button" (click)="take.emit()">
          <img src="assets/imgs/note/photo.png" alt="" />
        </button>
        <span>{{ 'project-note.photo-list.take-picture' | translate }}</span>
      </div>
    } @else {
      <div class="take-picture">
        <label for="file-input" class="take-button"
          ><img src="assets/imgs/note/photo.png" alt=""
        /></label>
        <span>{{ 'project-note.photo-list.upload-picture' | translate }}</span>
        <input id="file-input" class="file-input" type="file" (change)="file.emit($event)" />
      </div>
    }
  `,
  styles: `
    .take-picture {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 8px 0;
      color: #565656;
    }
    .take-button {
      background: none;
      border: 0;
      padding: 0;
      cursor: pointer;
    }
    .take-button img {
      width: 64px;
      height: 64px;
      display: block;
    }
    .file-input {
      display: none;
    }
  `,
})
export class PhotoCaptureBlock {
  readonly device = input(false);
  readonly take = output<void>();
  readonly file = output<Event>();
}
