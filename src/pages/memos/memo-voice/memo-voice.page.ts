import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import {
  AudioRecorderPlayer,
  AudioRecorderPlayerState,
  BUSY_TOAST_MS,
} from '../../../components/audio-recorder-player';
import type { MemoType } from '../../../services/api';
import { PlatformAdapter } from '../../../services/device/platform.adapter';
import { MEMO_FRAME_IMPORTS } from '../memo-frame';
import { MemoPage } from '../memo-page';

/** Voice memos: recorded and played on a phone; uploaded and opened outside in the browser build. */
@Component({
  selector: 'page-memo-voice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...MEMO_FRAME_IMPORTS, AudioRecorderPlayer],
  template: `
    <app-memo-frame
      [titleKey]="titleKey"
      [defaultNameKey]="defaultNameKey"
      [icon]="rowIcon"
      [memos]="memosList()"
      [withDuration]="true"
      (back)="closePage()"
      (tap)="listenFile($event.memo.path)"
      (hold)="editTitle($event.memo.id, $event.memo.title, $event.position)"
      (trash)="deleteMemo($event.memo.id)"
    >
      <app-audio-recorder-player [state]="recorder" (file)="takeAudioWeb($event)"></app-audio-recorder-player>
    </app-memo-frame>
  `,
})
export class MemoVoicePage extends MemoPage {
  private readonly platform = inject(PlatformAdapter);

  readonly memoType: MemoType = 'sound';
  readonly titleKey = 'memos.voice-memo-title';
  readonly defaultNameKey = 'memos.voice-memo-name';
  readonly rowIcon = 'assets/imgs/documents/mp3.png';

  readonly recorder = new AudioRecorderPlayerState({
    sendRecord: () => this.sendRecord(),
    mayRecord: () => true,
  });

  constructor() {
    super();
    // Also when the page ends without a leave event (a root replaced during its transition).
    inject(DestroyRef).onDestroy(() => this.recorder.leave());
  }

  async ionViewWillEnter(): Promise<void> {
    await this.platform.ready();
    this.recorder.device.set(this.platform.isHybrid());
  }

  /** Leaving stops a recording (nothing is sent), releases the player and stops every timer. */
  ionViewWillLeave(): void {
    this.recorder.leave();
  }

  /** While something records, loads, plays or is paused, rows and trash buttons wait. */
  private busy(): boolean {
    return this.recorder.isRecording() || this.recorder.isAudioPlaying();
  }

  /** A row: played on a phone (http(s) addresses only), opened outside in the browser build. */
  listenFile(path: string | null | undefined): Promise<void> {
    return this.recorder.listenFile(path);
  }

  override async deleteMemo(memoId: number): Promise<void> {
    if (this.recorder.device() && this.busy()) {
      await this.toast('project-note.stop-current', BUSY_TOAST_MS);
      return;
    }
    await super.deleteMemo(memoId);
  }

  /** Sends the recording the block read back, with the counter's value as its duration. */
  sendRecord(): Promise<void> {
    const state = this.recorder;
    state.stopTimer();
    return this.write(async () => {
      await this.present('project-note.sending-file');
      const body = {
        type: 'sound' as const,
        content: state.recordedAudio ?? '',
        duration: state.durationText(),
      };
      const outcome = await this.send((token) => this.api.createMemo(body, token));
      if (outcome !== 'failed') {
        state.recordedAudio = '';
        void state.releaseRecorder();
        state.resetTimer();
      }
      await this.after(outcome);
    });
  }

  takeAudioWeb(event: Event): Promise<void> {
    return this.uploadPicked(event, 'sound', 'web-version.error-mime-type-sound');
  }
}
