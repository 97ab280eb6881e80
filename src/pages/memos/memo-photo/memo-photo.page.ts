import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PhotoCaptureBlock } from '../../../components/photo-capture-block';
import type { Memo, MemoType } from '../../../services/api';
import { BrowserAdapter } from '../../../services/device/browser.adapter';
import { CameraAdapter, PictureOptions } from '../../../services/device/camera.adapter';
import { PlatformAdapter } from '../../../services/device/platform.adapter';
import { brText } from '../../../services/feedback.service';
import { isWebAddress } from '../../project/project-manage/note/note-helpers';
import { MEMO_FRAME_IMPORTS } from '../memo-frame';
import { MemoPage } from '../memo-page';

/** Photo memos: taken with the camera or the gallery on a phone, uploaded in the browser build. */
@Component({
  selector: 'page-memo-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...MEMO_FRAME_IMPORTS, PhotoCaptureBlock],
  template: `
    <app-memo-frame
      [titleKey]="titleKey"
      [defaultNameKey]="defaultNameKey"
      [icon]="rowIcon"
      [memos]="memosList()"
      (back)="closePage()"
      (tap)="openFile($event.memo)"
      (hold)="editTitle($event.memo.id, $event.memo.title, $event.position)"
      (trash)="deleteMemo($event.memo.id)"
    >
      <app-photo-capture-block
        [device]="device()"
        (take)="takePicture()"
        (file)="takePictureWeb($event)"
      ></app-photo-capture-block>
    </app-memo-frame>
  `,
})
export class MemoPhotoPage extends MemoPage {
  private readonly camera = inject(CameraAdapter);
  private readonly browser = inject(BrowserAdapter);
  private readonly platform = inject(PlatformAdapter);

  readonly memoType: MemoType = 'photo';
  readonly titleKey = 'memos.photo-memo-title';
  readonly defaultNameKey = 'memos.photo-memo-name';
  readonly rowIcon = 'assets/imgs/documents/jpg.png';

  /** True inside the phone's shell: the camera block instead of the file input. */
  readonly device = signal(false);
  takenPic = '';
  cameraOpt?: PictureOptions;

  async ionViewWillEnter(): Promise<void> {
    await this.platform.ready();
    this.device.set(this.platform.isHybrid());
  }

  /** The source choice (no cancel button: a tap outside closes it), then the capture. */
  async takePicture(): Promise<void> {
    const t = await this.translations;
    const alert = await this.alerts.create({
      header: brText(t['register.from-which-avatar'] ?? ''),
      buttons: [
        { text: t['register.from-gallery'], handler: () => void this.capture('gallery') },
        { text: t['register.from-camera'], handler: () => void this.capture('camera') },
      ],
    });
    await alert.present();
  }

  private capture(source: PictureOptions['source']): Promise<void> {
    return this.write(async () => {
      // Up from the source button to the reload after the reply.
      await this.present('project-note.sending-file');
      this.cameraOpt = { source, quality: 90, width: 1280 };
      const picture = await this.camera.getPicture(this.cameraOpt).catch(() => null);
      if (!picture) {
        await this.dismiss();
        await this.toastError();
        return;
      }
      // A data URL holds no line break, whatever the camera's text had.
      this.takenPic = picture.replace(/\r\n|\r|\n/g, '');
      await this.sendPicture();
    });
  }

  /** Sends `takenPic`; the overlay is up and goes with the reload or the refusal. */
  async sendPicture(): Promise<void> {
    const body = { type: 'photo' as const, content: this.takenPic };
    const outcome = await this.send((token) => this.api.createMemo(body, token));
    this.takenPic = '';
    body.content = '';
    await this.after(outcome);
  }

  takePictureWeb(event: Event): Promise<void> {
    return this.uploadPicked(event, 'photo', 'web-version.error-mime-type-photo');
  }

  /** Opens the picture outside the app: only a web address is opened. */
  async openFile(memo: Memo): Promise<void> {
    if (isWebAddress(memo.path)) await this.browser.open(memo.path);
  }
}
