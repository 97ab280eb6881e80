import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import {
  AudioRecorderPlayer,
  AudioRecorderPlayerState,
  BUSY_TOAST_MS,
} from '../../../../../components/audio-recorder-player';
import { isProject } from '../../../../../components/project-frame';
import { isNote, type ApiReply, type CreateNoteBody, type Note } from '../../../../../services/api';
import { NoteListBase, NOTE_LIST_HEAD, NOTE_LIST_IMPORTS } from '../note-list-base';

/** How long after appearing a voice note handed in `listenTo` starts playing. */
export const LISTEN_DELAY_MS = 500;

/**
 * The voice notes of a project, a to-do or a risk, with the recorder and player on top.
 * Also opened from any voice note row with `listenTo` (a list holding that note), which
 * plays once the dialog has appeared; read-only members may listen but change nothing.
 */
@Component({
  selector: 'modal-voice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NOTE_LIST_IMPORTS, AudioRecorderPlayer],
  template: `${NOTE_LIST_HEAD}
      <app-audio-recorder-player
        [state]="recorder"
        (file)="takeAudioWeb($event)"
      ></app-audio-recorder-player>
      @if (notesList().length > 0) {
        <p class="list-title">{{ 'project-note.list-title' | translate }}</p>
      }
    </ion-header>
    <ion-content>
      @if (notesList().length > 0) {
        <app-note-row-list
          [notes]="notesList()"
          icon="assets/imgs/documents/mp3.png"
          [heading]="rowHeading"
          [date]="rowDate"
          [showDuration]="true"
          (open)="listenFile($event.path)"
          (rename)="editTitle($event.id, $event.title)"
          (remove)="deleteNote($event)"
        ></app-note-row-list>
      }
    </ion-content>
  `,
  styleUrl: '../note-rows.scss',
})
export class VoiceListModal extends NoteListBase {
  protected readonly noteType = 'sound' as const;
  protected readonly listKey = 'voice' as const;
  protected readonly titleKey = 'project-note.voice-list.title';
  /** The write right: the project's in its scope, the stored project's in the others. */
  private writing: Promise<boolean>;
  private canWrite = false;
  private listenTimer?: ReturnType<typeof setTimeout>;
  private readonly content = viewChild(IonContent);
  readonly recorder = new AudioRecorderPlayerState({
    sendRecord: () => this.sendRecord(),
    mayRecord: () => this.mayWrite(),
    beforeLoad: () => void this.content()?.scrollToTop(200),
  });

  constructor() {
    super([
      'project-note.sending-file',
      'project-note.stop-current',
      'web-version.error-mime-type-sound',
    ]);
    this.writing =
      this.getNotesFrom === 'project'
        ? Promise.resolve(this.project?.writing === true)
        : this.store.getRecord('currentProject', isProject).then((p) => p?.writing === true);
    void this.writing.then((w) => (this.canWrite = w));
    void this.openScope();
  }

  ionViewDidEnter(): void {
    this.recorder.device.set(this.platform.isHybrid());
    const listenTo = this.param('listenTo');
    const first = Array.isArray(listenTo) ? listenTo.find(isNote) : undefined;
    if (first) this.listenTo(first);
  }

  protected override leave(): void {
    super.leave();
    clearTimeout(this.listenTimer);
    this.recorder.leave();
  }

  /** Plays the note handed in, a moment after the dialog has appeared. */
  listenTo(note: Note): void {
    clearTimeout(this.listenTimer);
    this.listenTimer = setTimeout(() => {
      if (!this.left) void this.listenFile(note.path);
    }, LISTEN_DELAY_MS);
  }

  listenFile(path: string | null | undefined): Promise<void> {
    return this.recorder.listenFile(path);
  }

  /** The recorder's save target: the recording as a sound note of the scope. */
  async sendRecord(): Promise<void> {
    const state = this.recorder;
    state.stopTimer();
    const content = state.recordedAudio;
    if (!content) return;
    await this.write(async () => {
      const overlay = await this.overlay('project-note.sending-file');
      const body: CreateNoteBody = { type: 'sound', content, duration: state.durationText() };
      let reply: ApiReply | null | undefined;
      let failed = false;
      try {
        const token = await this.store.getText('apiToken');
        reply = await firstValueFrom(this.createCall(body, token));
      } catch {
        failed = true;
      }
      if (!failed) {
        state.recordedAudio = null;
        await state.releaseRecorder();
        state.resetTimer();
      }
      await this.setData(this.getNotesFrom, overlay);
      if (failed || reply?.success !== true) await this.toastError();
    });
  }

  /** The browser build's audio file. */
  async takeAudioWeb(event: Event): Promise<void> {
    if (!(await this.writing)) {
      this.uploads.takeFile(event);
      await this.toast('global.read-only');
      return;
    }
    await this.uploadFile('sound', event, 'web-version.error-mime-type-sound');
  }

  override async editTitle(id: number, title: string | null | undefined): Promise<void> {
    if (!(await this.writing)) return this.toast('global.read-only');
    await super.editTitle(id, title);
  }

  async deleteNote(id: number): Promise<void> {
    if (!(await this.writing)) return this.toast('global.read-only');
    if (this.recorder.isRecording() || this.recorder.isAudioPlaying()) {
      return this.toast('project-note.stop-current', BUSY_TOAST_MS);
    }
    await this.removeNote(id, true);
  }

  /** The recorder's write test: a read-only member gets the toast and no recording. */
  private mayWrite(): boolean {
    if (!this.canWrite) void this.toast('global.read-only');
    return this.canWrite;
  }
}
