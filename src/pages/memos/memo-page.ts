import { Directive, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { ApiReply, Memo, MemoType } from '../../services/api';
import { isRecord, listReply } from '../../services/api/replies';
import { ApiProvider } from '../../services/api.provider';
import { FeedbackService, brText } from '../../services/feedback.service';
import { NavigationService } from '../../services/navigation.service';
import { MemoUploadKind, NoteUploadService, REFUSAL_TOAST_MS } from '../../services/note-upload.service';
import { StoreService } from '../../services/store.service';
import { SubmitGuard } from '../../services/submit-guard';
import { pageTexts } from '../project/page-helpers';
import { memoTitle } from './memo-list';

/** How long the refusal of a picked file's type stays. */
export const FILE_TYPE_TOAST_MS = REFUSAL_TOAST_MS;

export type MemoOutcome = 'done' | 'refused' | 'failed';

const FRAME_KEYS = [
  'global.error',
  'global.loading',
  'global.cancel',
  'global.confirm',
  'todo-options.rename',
  'memos.title-placeholder',
  'memos.write-memo-name',
  'memos.photo-memo-name',
  'memos.voice-memo-name',
  'register.from-which-avatar',
  'register.from-gallery',
  'register.from-camera',
  'project-note.sending-file',
  'project-note.loading-file',
  'project-note.stop-current',
  'web-version.error-mime-type-photo',
  'web-version.error-mime-type-sound',
];

/**
 * What the written, photo and voice memo pages share: the list of one memo type, loaded when
 * the page is made, renamed by a prompt, deleted at once; the back arrow leads to the library.
 */
@Directive()
export abstract class MemoPage {
  protected readonly api = inject(ApiProvider);
  protected readonly store = inject(StoreService);
  protected readonly navigation = inject(NavigationService);
  protected readonly feedback = inject(FeedbackService);
  protected readonly alerts = inject(AlertController);
  protected readonly translate = inject(TranslateService);
  protected readonly uploads = inject(NoteUploadService);

  abstract readonly memoType: MemoType;
  /** The key of the default name of an untitled memo. */
  abstract readonly defaultNameKey: string;

  readonly memosList = signal<Memo[]>([]);
  /** One write (save, rename, delete, upload) at a time. */
  readonly writes = new SubmitGuard();
  /** An error toast asked for during a write, shown once the write has ended. */
  private errorAfterWrite = false;
  protected readonly translations: Promise<Record<string, string>>;
  /** Dismisses the loading overlay shown last; the load after a write ends it. */
  private globalLoading?: () => Promise<void>;
  private loads = 0;
  /** Resolves once the first load has answered. */
  readonly ready: Promise<void>;

  constructor() {
    this.translations = pageTexts(this.translate, FRAME_KEYS);
    this.ready = this.open();
  }

  private async open(): Promise<void> {
    // Subclass fields (the memo type) are set once the constructors have run.
    await Promise.resolve();
    await this.present();
    await this.setData();
  }

  /** Loads the page's memos; the overlay shown last goes whatever the outcome. */
  async setData(): Promise<void> {
    const load = ++this.loads;
    let outcome: MemoOutcome;
    let memos: Memo[] = [];
    try {
      const token = await this.store.getText('apiToken');
      const reply: unknown = await firstValueFrom(this.api.getMemosByType(this.memoType, token));
      if (isRecord(reply) && reply['success'] === false) outcome = 'refused';
      else if (!isRecord(reply) || reply['success'] !== true) outcome = 'failed';
      else {
        memos = reply['memos'] === undefined ? [] : listReply<Memo>(reply, 'memos');
        outcome = 'done';
      }
    } catch {
      outcome = 'failed';
    }
    if (load !== this.loads) return;
    await this.dismiss();
    if (outcome === 'done') this.memosList.set(memos);
    else await this.toastError();
  }

  /** Whether rows, long presses and trash buttons act now (the written page's editor blocks them). */
  protected canTouchRows(): boolean {
    return true;
  }

  async editTitle(memoId: number, title: string | null | undefined, position: number): Promise<void> {
    if (!this.canTouchRows() || this.writes.busy()) return;
    const t = await this.translations;
    const proposed = title ? title : memoTitle({ title } as Memo, position, t[this.defaultNameKey] ?? '');
    const alert = await this.alerts.create({
      header: brText(t['todo-options.rename'] ?? ''),
      backdropDismiss: false,
      inputs: [{ name: 'title', type: 'text', value: proposed, placeholder: t['memos.title-placeholder'] }],
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        {
          text: t['global.confirm'],
          role: 'confirm',
          handler: (values?: { title?: unknown }) => {
            const typed = typeof values?.title === 'string' ? values.title : '';
            if (typed !== '') void this.rename(memoId, typed);
          },
        },
      ],
    });
    await alert.present();
  }

  private rename(memoId: number, title: string): Promise<void> {
    return this.change(() => this.send((token) => this.api.updateMemos(memoId, { title }, token)));
  }

  deleteMemo(memoId: number): Promise<void> {
    if (!this.canTouchRows()) return Promise.resolve();
    return this.change(() => this.send((token) => this.api.deleteMemo(memoId, token)));
  }

  /**
   * The browser build's file pick: a file of another type is refused with `refusalKey`;
   * an accepted one is posted, then the list is read again. An upload the server does not
   * answer with `success: true` is a failure (reload, then the error toast).
   */
  protected async uploadPicked(event: Event, kind: MemoUploadKind, refusalKey: string): Promise<void> {
    const file = this.uploads.takeFile(event);
    if (!file) return;
    if (!this.uploads.acceptsMemo(kind, file)) {
      await this.toast(refusalKey, FILE_TYPE_TOAST_MS);
      return;
    }
    await this.change(async () => ((await this.uploads.uploadMemo(kind, file)) ? 'done' : 'failed'));
  }

  closePage(): Promise<void> {
    return this.navigation.setRoot('ProjectHomePage');
  }

  /**
   * One change under the overlay: accepted, the list is read again (which ends the overlay);
   * refused, the overlay goes and the toast shows; failed, the list is read again, then the toast.
   */
  protected change(send: () => Promise<MemoOutcome>, message = 'global.loading'): Promise<void> {
    return this.write(async () => {
      await this.present(message);
      const outcome = await send();
      await this.after(outcome);
    });
  }

  /** The end of a write whose overlay is up. */
  protected async after(outcome: MemoOutcome): Promise<void> {
    if (outcome === 'refused') {
      await this.dismiss();
      await this.toastError();
      return;
    }
    await this.setData();
    if (outcome === 'failed') await this.toastError();
  }

  /**
   * One write at a time. The guard is let go when the write's work ends, before its error toast
   * shows: a file picked again while the toast comes in is taken, not dropped.
   */
  protected async write(work: () => Promise<void>): Promise<void> {
    let ran = false;
    await this.writes.run(async () => {
      ran = true;
      this.errorAfterWrite = false;
      await work();
    });
    if (!ran || !this.errorAfterWrite) return;
    this.errorAfterWrite = false;
    await this.toast('global.error');
  }

  /** Sends one call with the stored token and reads its `success`. */
  protected async send(call: (token: string | null) => Observable<ApiReply>): Promise<MemoOutcome> {
    try {
      const token = await this.store.getText('apiToken');
      const reply: unknown = await firstValueFrom(call(token));
      if (isRecord(reply) && reply['success'] === true) return 'done';
      return isRecord(reply) && reply['success'] === false ? 'refused' : 'failed';
    } catch {
      return 'failed';
    }
  }

  /** Presents the crescent overlay with the text of `key`, replacing the one shown last. */
  protected async present(key = 'global.loading'): Promise<void> {
    const t = await this.translations;
    const dismiss = await this.feedback.loading(t[key] ?? key, 'crescent');
    const previous = this.globalLoading;
    this.globalLoading = dismiss;
    await previous?.().catch(() => undefined);
  }

  protected async dismiss(): Promise<void> {
    const dismiss = this.globalLoading;
    this.globalLoading = undefined;
    await dismiss?.().catch(() => undefined);
  }

  protected async toast(key: string, duration?: number): Promise<void> {
    const t = await this.translations;
    await this.feedback.toast(t[key] ?? key, duration);
  }

  /** The error toast; during a write it waits for the write's end (see `write`). */
  protected async toastError(): Promise<void> {
    if (this.writes.busy()) {
      this.errorAfterWrite = true;
      return;
    }
    await this.toast('global.error');
  }
}
