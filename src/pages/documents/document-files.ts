import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';
import { SETTINGS } from '../../app/settings';
import type { ApiReply, Document, Memo, Note } from '../../services/api';
import { ApiProvider } from '../../services/api.provider';
import { BrowserAdapter } from '../../services/device/browser.adapter';
import { FeedbackService } from '../../services/feedback.service';
import { serverFileUrl } from '../../services/server-url';
import { watchSession } from '../../services/session-guard';
import { StoreService } from '../../services/store.service';
import { pageTexts } from '../project/page-helpers';

/** The file types a document may have, compared exactly with what the platform reports. */
export const ACCEPTED_DOCUMENT_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'application/pdf',
  'application/csv',
  'text/csv',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];

export function isAcceptedDocumentType(type: string | null | undefined): boolean {
  return typeof type === 'string' && ACCEPTED_DOCUMENT_TYPES.includes(type);
}

const ICON_DIR = 'assets/imgs/documents/';

/** Every type a row may show an image for, and that image. */
const ICONS: Record<string, string> = {
  'application/pdf': 'pdf.png',
  'image/jpeg': 'jpg.png',
  'image/jpg': 'jpg.png',
  'image/png': 'png.png',
  'application/csv': 'csv.png',
  'text/csv': 'csv.png',
  'application/vnd.ms-excel': 'picto_xls_x.png',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'picto_xls_x.png',
  'application/msword': 'picto_doc_x.png',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'picto_doc_x.png',
  'application/vnd.ms-powerpoint': 'picto_ppt_x.png',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'picto_ppt_x.png',
  'audio/mpeg': 'mp3.png',
  text: 'txt.png',
  photo: 'jpg.png',
  sound: 'mp3.png',
  video: 'mp4.png',
};

/** The lists that show type images; each tests only some of the types. */
export type IconList =
  | 'unattached'
  | 'underProject'
  | 'memos'
  | 'projectDocuments'
  | 'notes'
  | 'picker'
  | 'report';

const PICKED = ['application/pdf', 'image/jpeg', 'image/jpg', 'image/png', 'application/csv', 'text/csv'];

const LISTS: Record<IconList, { types: readonly string[]; pngAsJpg: boolean }> = {
  unattached: { types: ACCEPTED_DOCUMENT_TYPES, pngAsJpg: false },
  underProject: {
    types: [...ACCEPTED_DOCUMENT_TYPES, 'photo', 'sound', 'audio/mpeg', 'text'],
    pngAsJpg: true,
  },
  memos: { types: ['photo', 'sound', 'text'], pngAsJpg: false },
  projectDocuments: { types: [...ACCEPTED_DOCUMENT_TYPES, 'text', 'audio/mpeg'], pngAsJpg: false },
  notes: { types: ['text', 'sound', 'photo', 'video'], pngAsJpg: false },
  picker: { types: PICKED, pngAsJpg: true },
  report: { types: PICKED, pngAsJpg: false },
};

/** The image at the start of a row of `list`, or null when that list shows none for `type`. */
export function documentTypeIcon(type: unknown, list: IconList): string | null {
  if (typeof type !== 'string') return null;
  const { types, pngAsJpg } = LISTS[list];
  if (!types.includes(type)) return null;
  if (type === 'image/png' && pngAsJpg) return ICON_DIR + 'jpg.png';
  return ICON_DIR + ICONS[type];
}

/** One open flag and one remembered section: at most one section is open. */
export interface AccordionState<K> {
  opened: boolean;
  key: K;
}

/** A tap on a section's header: the flag flips and the section is remembered. */
export function toggleAccordion<K>(state: AccordionState<K>, key: K): AccordionState<K> {
  return { opened: !state.opened, key };
}

export function isSectionOpen<K>(state: AccordionState<K>, key: K): boolean {
  return state.opened && state.key === key;
}

/** A full media address (memo or note picture, recording, video): only web addresses open. */
export function mediaUrl(path: unknown): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  try {
    const url = new URL(path);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Server upload addresses. */
export const MY_FILES_PATH = '/v.1/api/files';
export const projectFilesPath = (projectId: number | string) =>
  `/v.1/api/projects/${encodeURIComponent(String(projectId))}/files`;

/** The fixed default of an empty document name in the user's documents. */
export const RENAME_DEFAULT = 'Titre';

const TEXT_KEYS = [
  'documents.mime-type-err',
  'documents.rename',
  'memos.write-memo-name',
  'global.loading',
  'global.error',
  'global.cancel',
  'global.confirm',
  'global.close',
  'project-note.wrotten-note',
];

export type RecordKind = 'document' | 'memo';
/** What a delete came to: accepted, refused by the server (lists refetched), or failed. */
export type DeleteOutcome = 'done' | 'refused' | 'failed';

/** Posts one multipart form with the token header only, past the JSON client. */
@Injectable({ providedIn: 'root' })
export class FileUploader {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);

  /**
   * True when the server answered `success` true. A 401 to the session's token ends the
   * session and never settles, so no error shows for it.
   */
  async post(path: string, form: FormData, token: string | null): Promise<boolean> {
    const headers = token ? new HttpHeaders({ 'x-auth-token': token }) : new HttpHeaders();
    const reply = await firstValueFrom(
      this.http
        .post<ApiReply | null>(SETTINGS.apiBaseUrl + path, form, { headers })
        .pipe(timeout(SETTINGS.requestTimeoutMs), watchSession(this.injector, token)),
    );
    return reply?.success === true;
  }
}

/** Opening, uploading, renaming and deleting, as every documents page does them. */
@Injectable({ providedIn: 'root' })
export class DocumentFiles {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(BrowserAdapter);
  private readonly uploader = inject(FileUploader);
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  private async t(key: string): Promise<string> {
    return (await this.texts)[key] ?? key;
  }

  /** A document opens at the server address of its path, outside the app; nothing else opens. */
  async openDocument(document: Pick<Document, 'path'>): Promise<void> {
    const url = serverFileUrl(document.path);
    if (url) await this.browser.open(url);
  }

  /** Opens media (photo, sound, video) of a memo or note in the system browser. */
  async openMedia(path: unknown): Promise<void> {
    const url = mediaUrl(path);
    if (url) await this.browser.open(url);
  }

  async openMemo(memo: Pick<Memo, 'type' | 'content' | 'path'>): Promise<void> {
    if (memo.type === 'text') {
      const alert = await this.alerts.create({
        cssClass: 'write-text-note-alert',
        header: await this.t('memos.write-memo-name'),
        message: memo.content ?? '',
        buttons: [await this.t('global.close')],
      });
      await alert.present();
    } else if (memo.type === 'photo' || memo.type === 'sound') {
      await this.openMedia(memo.path);
    }
  }

  /** A written note of a project, to-do or risk, its text as the alert's sub-title. */
  async showWrittenNote(note: Pick<Note, 'content'>): Promise<void> {
    const alert = await this.alerts.create({
      header: await this.t('project-note.wrotten-note'),
      subHeader: note.content ?? '',
      buttons: [await this.t('global.close')],
    });
    await alert.present();
  }

  /**
   * Uploads one picked file. Resolves once the request has ended, whatever its outcome, so the
   * page can fetch its list; false when nothing was sent (a refused type).
   */
  async uploadFile(file: File, path: string): Promise<boolean> {
    if (!isAcceptedDocumentType(file.type)) {
      await this.feedback.toast(await this.t('documents.mime-type-err'), 5000);
      return false;
    }
    const form = new FormData();
    form.append('file', file, file.name);
    const ok = await this.feedback.withLoading(await this.t('global.loading'), async () => {
      try {
        return await this.uploader.post(path, form, await this.store.getText('apiToken'));
      } catch {
        return false;
      }
    });
    if (!ok) await this.feedback.toast(await this.t('global.error'));
    return true;
  }

  /**
   * The rename prompt. Resolves true once the server accepted the new text, which is then set
   * on the record in place.
   */
  async rename(
    record: Document | Memo,
    kind: RecordKind,
    current: string,
  ): Promise<boolean> {
    const typed = await this.ask(current);
    if (typed === null || typed === '') return false;
    const ok = await this.feedback.withLoading(await this.t('global.loading'), async () => {
      try {
        const token = await this.store.getText('apiToken');
        const call =
          kind === 'document'
            ? this.api.updateDocuments(record.id, { name: typed }, token)
            : this.api.updateMemos(record.id, { title: typed }, token);
        return (await firstValueFrom(call))?.success === true;
      } catch {
        return false;
      }
    });
    if (!ok) {
      await this.feedback.toast(await this.t('global.error'));
      return false;
    }
    if (kind === 'document') (record as Document).name = typed;
    else (record as Memo).title = typed;
    return true;
  }

  /** The typed text after "confirm", or null when cancelled. */
  private async ask(current: string): Promise<string | null> {
    let typed: string | null = null;
    const alert = await this.alerts.create({
      header: await this.t('documents.rename'),
      backdropDismiss: false,
      inputs: [{ name: 'name', type: 'text', value: current }],
      buttons: [
        { text: await this.t('global.cancel'), role: 'cancel' },
        {
          text: await this.t('global.confirm'),
          handler: (values?: { name?: unknown }) => {
            typed = typeof values?.name === 'string' ? values.name : '';
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return typed;
  }

  /** Deletes after the page's own confirmation; toasts on a refusal or a failure. */
  async delete(kind: RecordKind, id: number): Promise<DeleteOutcome> {
    const outcome = await this.feedback.withLoading(
      await this.t('global.loading'),
      async (): Promise<DeleteOutcome> => {
        try {
          const token = await this.store.getText('apiToken');
          const call =
            kind === 'document' ? this.api.deleteFiles(id, token) : this.api.deleteMemo(id, token);
          return (await firstValueFrom(call))?.success === true ? 'done' : 'refused';
        } catch {
          return 'failed';
        }
      },
    );
    if (outcome !== 'done') await this.feedback.toast(await this.t('global.error'));
    return outcome;
  }
}
