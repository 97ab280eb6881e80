import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mic, micOff, pause, play, square } from 'ionicons/icons';
import { AudioPlayback, AudioPlayerAdapter } from '../services/device/audio-player.adapter';
import { BrowserAdapter } from '../services/device/browser.adapter';
import { RecorderAdapter } from '../services/device/recorder.adapter';
import { FeedbackService, TOAST_MS } from '../services/feedback.service';
import { pageTexts } from '../services/page-texts';
import { isWebAddress } from '../services/web-address';

/** The counter as shown; each field becomes a two-digit text once it has ticked. */
export interface RecorderTimer {
  hour: number | string;
  minute: number | string;
  second: number | string;
}

/** What the screen that embeds the recorder supplies (the voice notes, the voice memos). */
export interface RecorderOwner {
  /** Called once `recordedAudio` holds the recording; the owner saves it. */
  sendRecord(): void | Promise<void>;
  /** The owner's write test before a recording starts; it shows its own refusal. */
  mayRecord(): boolean;
  /** Called before a recording is loaded for playback (the voice list scrolls to its top). */
  beforeLoad?(): void;
}

export const BUSY_TOAST_MS = 6000;
const TICK_MS = 1000;
const TEXT_KEYS = ['global.error', 'project-note.stop-current', 'project-note.loading-file'];

const two = (n: number) => String(n).padStart(2, '0');
const zero = (): RecorderTimer => ({ hour: 0, minute: 0, second: 0 });
const num = (v: number | string) => Number(v) || 0;

/** A field as the counter shows it: 0 or nothing reads "00". */
export function timerField(value: number | string | null | undefined): string {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? two(n) : '00';
}

/** The duration sent with a recording: two digits each, "00:00:00" under a second. */
export function durationText(timer: RecorderTimer): string {
  return [timer.hour, timer.minute, timer.second].map(timerField).join(':');
}

/** A voice address as the player loads it: without "https" anywhere, its first "http" gains an s. */
export function secureAudioAddress(address: string): string {
  return address.includes('https') ? address : address.replace('http', 'https');
}

/**
 * The recorder and player of a voice list, held by its owner screen. It never calls the
 * server: the owner saves what it records (`sendRecord`) and lists what it plays.
 */
export class AudioRecorderPlayerState {
  private readonly recorder = inject(RecorderAdapter);
  private readonly player = inject(AudioPlayerAdapter);
  private readonly browser = inject(BrowserAdapter);
  private readonly feedback = inject(FeedbackService);
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  readonly isRecording = signal(false);
  readonly isAudioPlaying = signal(false);
  readonly isPaused = signal(false);
  readonly timer = signal<RecorderTimer>(zero());
  readonly duration = signal<number | undefined>(undefined);
  readonly position = signal(0);
  /** Which layout shows: the recorder (device build) or the file picker (browser build). */
  readonly device = signal(false);
  /** The last recording as a data URL, until the owner has sent it. */
  recordedAudio: string | null = null;

  private timerInterval?: ReturnType<typeof setInterval>;
  private audioProgress?: ReturnType<typeof setInterval>;
  private pending: ReturnType<typeof setTimeout>[] = [];
  private audio?: AudioPlayback;
  private recorderHeld = false;
  private overlay?: () => void;
  private left = false;

  constructor(private readonly owner: RecorderOwner) {}

  /** The microphone tap: starts a recording, or stops it and hands it to the owner. */
  async setRecord(): Promise<void> {
    if (this.isRecording()) return this.stopAndHandOn();
    if (!this.owner.mayRecord() || !this.recorder.canRecord()) return;
    if (this.recorderHeld) await this.releaseRecorder();
    this.recorderHeld = true;
    try {
      await this.recorder.start();
    } catch {
      this.stopTimer();
      this.timer.set(zero());
      this.recorderHeld = false;
      if (!this.left) await this.toast('global.error', TOAST_MS);
      return;
    }
    if (this.left) return void this.recorder.release();
    this.startTimer(true);
    this.isRecording.set(true);
  }

  private async stopAndHandOn(): Promise<void> {
    this.isRecording.set(false);
    const recording = await this.recorder.stop();
    if (this.left) return;
    if (recording) {
      this.recordedAudio = recording;
      await this.owner.sendRecord();
    } else {
      this.stopTimer();
      await this.toast('global.error', TOAST_MS);
    }
  }

  /** Starts the counter, from 00:00:00 or from the value shown; one counter at a time. */
  startTimer(fromStart: boolean): void {
    this.stopTimer();
    const t = fromStart ? zero() : this.timer();
    let seconds = num(t.hour) * 3600 + num(t.minute) * 60 + num(t.second);
    this.timerInterval = setInterval(() => {
      seconds = (seconds + 1) % 86400;
      this.timer.set({
        hour: two(Math.floor(seconds / 3600)),
        minute: two(Math.floor(seconds / 60) % 60),
        second: two(seconds % 60),
      });
    }, TICK_MS);
  }

  stopTimer(): void {
    clearInterval(this.timerInterval);
    this.timerInterval = undefined;
  }

  resetTimer(): void {
    this.timer.set(zero());
  }

  /** The duration text of the recording being sent. */
  durationText(): string {
    return durationText(this.timer());
  }

  /** Lets go of the recorder of the last recording (the owner calls it once it is sent). */
  async releaseRecorder(): Promise<void> {
    this.recorderHeld = false;
    await this.recorder.release();
  }

  controlAudio(action: 'play' | 'pause' | 'stop'): void {
    const audio = this.audio;
    if (!audio) return;
    if (action === 'play') {
      this.startTimer(!this.isPaused());
      this.isPaused.set(false);
      audio.play();
      this.isAudioPlaying.set(true);
      this.later(500, () => this.duration.set(audio.duration()));
      this.later(800, () => {
        this.duration.set(audio.duration());
        this.controlProgressBar();
      });
    } else if (action === 'pause') {
      audio.pause();
      this.isPaused.set(true);
      this.stopTimer();
    } else {
      audio.pause();
      audio.release();
      this.audio = undefined;
      this.dropOverlay();
      this.isAudioPlaying.set(false);
      this.isPaused.set(false);
      this.position.set(0);
      this.stopPlaybackTimers();
      this.stopTimer();
      this.resetTimer();
    }
  }

  /** Polls the player's position every second; one poll at a time. */
  controlProgressBar(): void {
    clearInterval(this.audioProgress);
    const audio = this.audio;
    if (!audio) return;
    this.audioProgress = setInterval(() => {
      void audio.position().then((at) => {
        if (this.audio === audio && Number.isFinite(at)) this.position.set(at);
      });
    }, TICK_MS);
  }

  /** Loads a saved recording and plays it; the browser build opens it outside instead. */
  async listenFile(address: string | null | undefined): Promise<void> {
    if (!this.device()) {
      if (isWebAddress(address)) await this.browser.open(address);
      return;
    }
    if (this.isRecording() || this.isAudioPlaying()) {
      await this.toast('project-note.stop-current', BUSY_TOAST_MS);
      return;
    }
    if (typeof address !== 'string') return;
    const url = secureAudioAddress(address);
    if (!isWebAddress(url)) return;
    this.owner.beforeLoad?.();
    this.audio?.release();
    this.isPaused.set(false);
    const showing = this.texts.then((t) =>
      this.feedback.loading(t['project-note.loading-file'] ?? ''),
    );
    let dismissed = false;
    this.overlay = () => {
      if (dismissed) return;
      dismissed = true;
      void showing.then((dismiss) => dismiss());
    };
    const dismiss = this.overlay;
    const audio = this.player.create(url, {
      status: (code) => {
        if (this.audio !== audio) return;
        if (code === 2) dismiss();
        if (code === 4) this.controlAudio('stop');
      },
      error: (code) => {
        if (this.audio !== audio || code === 0) return;
        dismiss();
        void this.toast('global.error', TOAST_MS);
      },
    });
    this.audio = audio;
    this.controlAudio('play');
  }

  /** The owner is left: nothing is sent, every timer stops, recorder and player are released. */
  leave(): void {
    this.left = true;
    this.recordedAudio = null;
    this.stopTimer();
    this.stopPlaybackTimers();
    this.position.set(0);
    this.dropOverlay();
    if (this.isRecording() || this.recorderHeld) {
      this.isRecording.set(false);
      this.recorderHeld = false;
      void this.recorder.release();
    }
    if (this.audio) {
      this.audio.pause();
      this.audio.release();
      this.audio = undefined;
    }
  }

  private stopPlaybackTimers(): void {
    clearInterval(this.audioProgress);
    this.audioProgress = undefined;
    for (const t of this.pending) clearTimeout(t);
    this.pending = [];
  }

  private dropOverlay(): void {
    this.overlay?.();
    this.overlay = undefined;
  }

  private later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      this.pending = this.pending.filter((t) => t !== handle);
      run();
    }, ms);
    this.pending.push(handle);
  }

  private async toast(key: string, ms: number): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key, ms);
  }
}

/**
 * The block at the top of a voice list: the recorder and player on a phone, an audio file
 * picker in the browser build (its file goes to the owner through `file`).
 */
@Component({
  selector: 'app-audio-recorder-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonRange, TranslatePipe],
  template: `
    @if (state().device()) {
      <div class="recorder">
        @if (!state().isAudioPlaying()) {
          <p class="state-line">
            @if (state().isRecording()) {
              <ion-icon name="mic"></ion-icon> {{ 'project-note.voice-list.recording' | translate }}
            } @else {
              <ion-icon name="mic-off"></ion-icon>
              {{ 'project-note.voice-list.wait-record' | translate }}
            }
          </p>
        }
        <p class="counter">
          {{ field(state().timer().hour) }}:{{ field(state().timer().minute) }}:{{
            field(state().timer().second)
          }}
        </p>
        @if (state().isAudioPlaying()) {
          <ion-range
            class="progress"
            [min]="0"
            [max]="state().duration() || 0"
            [value]="state().position()"
            (ionInput)="state().position.set(+$any($event).detail.value)"
          ></ion-range>
        }
        <div class="actions">
          @if (!state().isAudioPlaying()) {
            <button
              type="button"
              class="mic"
              [class.active]="state().isRecording()"
              (click)="state().setRecord()"
            >
              <img src="assets/imgs/note/mic.png" alt="mic" />
            </button>
          } @else {
            @if (state().isPaused()) {
              <button type="button" class="play" (click)="state().controlAudio('play')">
                <ion-icon name="play"></ion-icon>
              </button>
            } @else {
              <button type="button" class="pause" (click)="state().controlAudio('pause')">
                <ion-icon name="pause"></ion-icon>
              </button>
            }
            <button type="button" class="stop" (click)="state().controlAudio('stop')">
              <ion-icon name="square"></ion-icon>
            </button>
          }
        </div>
      </div>
    } @else {
      <div class="picker">
        <label for="audio-file-input" class="file-label">
          <img src="assets/imgs/note/mic.png" alt="" />
          <span>{{ 'project-note.voice-list.add-record' | translate }}</span>
        </label>
        <input id="audio-file-input" class="file-input" type="file" (change)="file.emit($event)" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
      padding: 8px 0;
    }
    .state-line {
      margin: 4px 0;
      color: #565656;
      display: flex;
      gap: 6px;
      justify-content: center;
      align-items: center;
    }
    .counter {
      font-size: 22px;
      font-weight: 600;
      margin: 4px 0;
      color: #333;
    }
    .actions {
      display: flex;
      justify-content: center;
      gap: 16px;
    }
    .actions button {
      background: none;
      border: 0;
      font-size: 30px;
      color: var(--ion-color-primary);
    }
    .mic img {
      width: 64px;
      height: 64px;
      border-radius: 50%;
    }
    .mic.active img {
      box-shadow: 0 0 0 4px var(--ion-color-danger);
    }
    .file-label {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      cursor: pointer;
      color: #565656;
    }
    .file-label img {
      width: 64px;
      height: 64px;
    }
    .file-input {
      display: none;
    }
  `,
})
export class AudioRecorderPlayer {
  readonly state = input.required<AudioRecorderPlayerState>();
  /** The browser build's picked file: the owner checks and uploads it. */
  readonly file = output<Event>();
  protected readonly field = timerField;

  constructor() {
    addIcons({ mic, micOff, play, pause, square });
  }
}
