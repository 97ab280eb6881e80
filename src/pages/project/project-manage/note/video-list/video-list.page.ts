import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GEO_LIST_END, GeoListBase } from '../geo-list-base';
import { NOTE_LIST_HEAD, NOTE_LIST_IMPORTS } from '../note-list-base';

/** How long the Android note about videos stays. */
export const VIDEO_NOTICE_MS = 8000;

/** The video notes of a project, a to-do or a risk: added from a file on every build. */
@Component({
  selector: 'modal-video-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NOTE_LIST_IMPORTS],
  template: `${NOTE_LIST_HEAD}
      <div class="capture">
        <label for="video-file-input"><img src="assets/imgs/note/video.png" alt="" /></label>
        <span>{{ 'project-note.video-list.upload' | translate }}</span>
        <input
          id="video-file-input"
          class="file-input"
          type="file"
          (change)="takeVideoWeb($event)"
        />
      </div>
    ${GEO_LIST_END}
  `,
  styleUrl: '../note-rows.scss',
})
export class VideoListModal extends GeoListBase {
  protected readonly noteType = 'video' as const;
  protected readonly listKey = 'video' as const;
  protected readonly titleKey = 'project-note.video-list.title';
  protected readonly rowIcon = 'assets/imgs/documents/mp4.png';
  protected readonly noGeoKey = 'project-note.no-geo-position-video';

  constructor() {
    super([
      'project-note.no-geo-position-video',
      'project-note.video-list.limited-record-msg',
      'web-version.error-mime-type-video',
    ]);
    this.openGeoList();
  }

  /** The app records no video: an Android phone says so. */
  async ionViewDidEnter(): Promise<void> {
    if (this.platform.isHybrid() && this.platform.is('android')) {
      await this.toast('project-note.video-list.limited-record-msg', VIDEO_NOTICE_MS);
    }
  }

  async takeVideoWeb(event: Event): Promise<void> {
    await this.uploadFile('video', event, 'web-version.error-mime-type-video');
  }
}
