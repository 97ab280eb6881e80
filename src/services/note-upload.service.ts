import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { SETTINGS } from '../app/settings';
import type { NoteScope } from './api';
import { watchSession } from './session-guard';
import { StoreService } from './store.service';

/** The kinds of note a picked file can become, by the list that takes it. */
export type UploadKind = 'video' | 'sound' | 'photo';
/** The kinds a memo file can become. */
export type MemoUploadKind = 'sound' | 'photo';

export interface UploadRule {
  /** MIME types accepted, compared exactly as the platform reports them. */
  types: readonly string[];
  /** Also accepted: a file whose name ends in exactly ".aac" (or is "aac"), whatever its type. */
  aacName?: boolean;
  /** The toast text of a refused file. */
  refusal: string;
}

export const UPLOAD_RULES: Record<UploadKind, UploadRule> = {
  video: {
    types: [
      'video/mp4',
      'video/quicktime',
      'video/x-m4v',
      'video/x-ms-wmv',
      'video/x-msvideo',
      'video/3gpp',
      'video/3gpp2',
      'video/x-flv',
      'video/webm',
      'video/x-matroska',
      'video/mpeg',
      'video/ogg',
      'video/x-ms-asf',
    ],
    refusal: 'web-version.error-mime-type-video',
  },
  sound: {
    types: [
      'audio/mpeg',
      'audio/mp3',
      'audio/x-wav',
      'audio/wav',
      'audio/x-m4a',
      'audio/m4a',
      'audio/x-aac',
      'audio/aac',
    ],
    aacName: true,
    refusal: 'web-version.error-mime-type-sound',
  },
  photo: {
    types: ['image/jpeg', 'image/jpg', 'image/png'],
    refusal: 'web-version.error-mime-type-photo',
  },
};

/** How long a refusal toast stays. */
export const REFUSAL_TOAST_MS = 5000;

const NOTE_PATHS: Record<NoteScope, string> = { project: 'projects', todo: 'todos', risk: 'risks' };

/**
 * The note file upload of the video list (every build) and of the voice and photo lists (the
 * browser build): the picked file goes as a multipart form straight to the scope's notes
 * address, with the token header only (the form's own content type and boundary apply).
 */
@Injectable({ providedIn: 'root' })
export class NoteUploadService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly injector = inject(Injector);

  /**
   * The first file of a file input's change, or null. The input is cleared, so the same file
   * can be picked again after a refusal or a failure.
   */
  takeFile(event: Event): File | null {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0] ?? null;
    if (input) input.value = '';
    return file;
  }

  accepts(kind: UploadKind, file: { type: string; name: string }): boolean {
    const rule = UPLOAD_RULES[kind];
    if (rule.types.includes(file.type)) return true;
    if (!rule.aacName) return false;
    const dot = file.name.lastIndexOf('.');
    return (dot < 0 ? file.name : file.name.slice(dot + 1)) === 'aac';
  }

  /**
   * Posts the file; true only for a 2xx reply whose body says `success: true`. A 401 that ends
   * the session never settles, so the page shows nothing of it.
   */
  upload(kind: UploadKind, scope: NoteScope, id: number, file: File): Promise<boolean> {
    const url = `${SETTINGS.apiBaseUrl}/v.1/api/${NOTE_PATHS[scope]}/${encodeURIComponent(String(id))}/notes`;
    return this.post(url, kind, file);
  }

  /** A memo file is taken by the type the platform reports alone, whatever its name. */
  acceptsMemo(kind: MemoUploadKind, file: { type: string }): boolean {
    return UPLOAD_RULES[kind].types.includes(file.type);
  }

  /** Posts a photo or sound memo file to the memos address; true as for `upload`. */
  uploadMemo(kind: MemoUploadKind, file: File): Promise<boolean> {
    return this.post(`${SETTINGS.apiBaseUrl}/v.1/api/memos`, kind, file);
  }

  private async post(url: string, kind: UploadKind, file: File): Promise<boolean> {
    const form = new FormData();
    form.append('content', file, file.name);
    form.append('type', kind);
    const token = (await this.store.getText('apiToken')) ?? '';
    try {
      const reply = await firstValueFrom(
        this.http
          .post(url, form, {
            headers: new HttpHeaders({ 'x-auth-token': token }),
            responseType: 'text',
          })
          // A file takes longer than a JSON call; the wait is still bounded.
          .pipe(timeout(SETTINGS.requestTimeoutMs * 4), watchSession(this.injector, token)),
      );
      return (JSON.parse(reply) as { success?: unknown } | null)?.success === true;
    } catch {
      return false;
    }
  }
}
