import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PhotoCaptureBlock } from '../../../../../components/photo-capture-block';
import type { CreateNoteBody, CreateNoteReply } from '../../../../../services/api';
import { CameraAdapter } from '../../../../../services/device/camera.adapter';
import { GeolocationAdapter } from '../../../../../services/device/geolocation.adapter';
import { GEO_LIST_END, GeoListBase } from '../geo-list-base';
import { NOTE_LIST_HEAD, NOTE_LIST_IMPORTS, type Overlay } from '../note-list-base';

/** How long the position of a photo just taken may take. */
export const PHOTO_FIX_MS = 8000;

/**
 * The photo notes of a project, a to-do or a risk: camera or library on a phone, a file in the
 * browser build, a geotag offer after a camera shot, and the way to the map.
 */
@Component({
  selector: 'modal-photo-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NOTE_LIST_IMPORTS, PhotoCaptureBlock],
  template: `${NOTE_LIST_HEAD}
      <app-photo-capture-block
        [device]="device()"
        (take)="takePicture()"
        (file)="takePictureWeb($event)"
      ></app-photo-capture-block>
    ${GEO_LIST_END}
  `,
  styleUrl: '../note-rows.scss',
})
export class PhotoListModal extends GeoListBase {
  protected readonly noteType = 'photo' as const;
  protected readonly listKey = 'photo' as const;
  protected readonly titleKey = 'project-note.photo-list.title';
  protected readonly rowIcon = 'assets/imgs/documents/jpg.png';
  protected readonly noGeoKey = 'project-note.no-geo-position-photo';
  private readonly camera = inject(CameraAdapter);
  private readonly geolocation = inject(GeolocationAdapter);
  readonly device = signal(false);
  /** The picture being sent, until the create call answers. */
  takenPic = '';

  constructor() {
    super([
      'project-note.sending-file',
      'project-note.no-geo-position-photo',
      'project-note.photo-list.localisation',
      'project-note.photo-list.local-confirm',
      'project-note.photo-list.local-error',
      'register.from-which-avatar',
      'register.from-gallery',
      'register.from-camera',
      'global.disagree',
      'web-version.error-mime-type-photo',
    ]);
    this.openGeoList();
  }

  ionViewDidEnter(): void {
    this.device.set(this.platform.isHybrid());
  }

  /** The source choice; a tap beside it closes it and nothing happens. */
  async takePicture(): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: t['register.from-which-avatar'],
      buttons: [
        { text: t['register.from-gallery'], handler: () => void this.capture('library') },
        { text: t['register.from-camera'], handler: () => void this.capture('camera') },
      ],
    });
    await alert.present();
  }

  private async capture(source: 'library' | 'camera'): Promise<void> {
    await this.write(async () => {
      const overlay = await this.overlay(
        source === 'library' ? 'project-note.sending-file' : 'global.loading',
      );
      // The adapter hands back the JPEG as a data URL, its Base64 without line breaks.
      const picture = await this.camera.getPicture({
        source: source === 'library' ? 'gallery' : 'camera',
        quality: 90,
        width: 1280,
      });
      if (!picture) {
        await overlay();
        await this.toastError();
        return;
      }
      this.takenPic = picture;
      await this.sendPicture(source, overlay);
    });
  }

  /** Stores the picture; a camera shot is then offered a geotag while the list reloads. */
  async sendPicture(source: 'library' | 'camera', overlay: Overlay): Promise<void> {
    const body: CreateNoteBody = { type: 'photo', content: this.takenPic };
    let reply: CreateNoteReply | null | undefined;
    try {
      const token = await this.store.getText('apiToken');
      reply = await firstValueFrom(this.createCall(body, token));
    } catch {
      this.takenPic = '';
      await this.setData(this.getNotesFrom, overlay);
      await this.toastError();
      return;
    }
    this.takenPic = '';
    if (reply?.success !== true) {
      await overlay();
      await this.toastError();
      return;
    }
    const newId = Number((reply as { note?: { id?: unknown } }).note?.id);
    const reload = this.setData(this.getNotesFrom, overlay);
    if (source === 'camera' && Number.isFinite(newId) && newId > 0) void this.setCoords(newId);
    await reload;
  }

  /** Asks whether to attach the device's position to the photo just taken. */
  async setCoords(noteId: number): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: t['project-note.photo-list.localisation'],
      message: t['project-note.photo-list.local-confirm'],
      backdropDismiss: false,
      buttons: [
        { text: t['global.disagree'], role: 'cancel' },
        { text: t['global.confirm'], handler: () => void this.geotag(noteId) },
      ],
    });
    await alert.present();
  }

  private async geotag(noteId: number): Promise<void> {
    const overlay = await this.overlay('global.loading');
    const position = await this.geolocation.current(PHOTO_FIX_MS);
    if (!position) {
      await overlay();
      const t = await this.texts;
      const alert = await this.alerts.create({
        header: t['project-note.photo-list.localisation'],
        message: t['project-note.photo-list.local-error'],
        backdropDismiss: false,
        buttons: [{ text: t['global.confirm'], role: 'cancel' }],
      });
      await alert.present();
      return;
    }
    const ok = await this.send((token) =>
      this.api.uploadGeo(noteId, { lat: Number(position.lat), lng: Number(position.lng) }, token),
    );
    await overlay();
    if (ok) await this.getGeolocationData();
    else await this.toast('global.error');
  }

  async takePictureWeb(event: Event): Promise<void> {
    await this.uploadFile('photo', event, 'web-version.error-mime-type-photo');
  }
}
