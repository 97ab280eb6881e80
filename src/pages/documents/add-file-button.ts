import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { PlatformAdapter } from '../../services/device/platform.adapter';

/** Which add button a platform gets; the mobile web build gets none. */
export function addButtonKind(platform: PlatformAdapter): { android: boolean; ios: boolean } {
  const android = platform.is('android');
  return { android, ios: platform.is('ios') || (platform.is('desktop') && !android) };
}

/** The first file of a file input's change, the input emptied so the same file can be picked again. */
export function takePickedFile(event: Event): File | null {
  const input = event.target as HTMLInputElement | null;
  const file = input?.files?.[0] ?? null;
  if (input) input.value = '';
  return file;
}

/**
 * The documents pages' add button. On Android the image opens a hidden file input; elsewhere
 * the input lies, invisible, over the image, since iOS opens its picker only on a tap on the
 * input itself.
 */
@Component({
  selector: 'app-add-file-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="add-wrapper">
      @if (android()) {
        <img class="add" src="assets/imgs/footer/plus.png" alt="+" (click)="pickFile()" />
        <input #fileUpload id="fileUpload" type="file" hidden (change)="picked.emit($event)" />
      } @else {
        <img class="add" src="assets/imgs/footer/plus.png" alt="+" />
        <input #fileUpload id="fileUpload" class="ios-file-input" type="file" (change)="picked.emit($event)" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .add-wrapper {
      position: relative;
      display: flex;
      justify-content: center;
      padding: 6px 0;
      background: #fff;
    }
    .add {
      width: 56px;
      height: 56px;
      cursor: pointer;
    }
    .ios-file-input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      opacity: 0;
      cursor: pointer;
    }
  `,
})
export class AddFileButton {
  readonly android = input(false);
  /** The file input's change event. */
  readonly picked = output<Event>();
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileUpload');

  pickFile(): void {
    this.fileInput()?.nativeElement.click();
  }
}
