import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { ApiReply, Project, Todo } from '../../../../services/api';
import { hasId, isRecord } from '../../../../services/api/replies';
import { currencyCodeOf, currencySymbol, signLabel } from '../../../../services/api/workspace.rules';
import { FeedbackService, brText } from '../../../../services/feedback.service';
import { StoreService } from '../../../../services/store.service';
import { pageTexts } from '../../page-helpers';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** A legend row: the to-do itself, with its display fields and its letter. */
export type LegendRow = Todo & { sign?: string; cur?: string; letter: string };

/** The symbol of a to-do's currency in the legend; unset for none or an unknown code. */
function shortSymbol(currency: unknown): string | undefined {
  const code = currencyCodeOf(currency);
  const symbol = code === null ? '' : currencySymbol(code, 'item');
  return symbol || undefined;
}

/** The legend: the top-level to-dos in reply order, lettered a to z (none after the 26th). */
export function setTodoData(todos: unknown): LegendRow[] {
  if (!Array.isArray(todos)) return [];
  return todos
    .filter((t): t is Todo => hasId(t))
    .map((t) => {
      const sign = signLabel(t.valueSign);
      const cur = shortSymbol(t.currency);
      return { ...t, ...(sign ? { sign } : {}), ...(cur ? { cur } : {}) } as Todo & { sign?: string; cur?: string };
    })
    .filter((t) => t.parent_id === undefined || t.parent_id === null)
    .map((t, i) => ({ ...t, letter: LETTERS.charAt(i) }));
}

/** The total's symbol: the long form; nothing for a code outside the table. */
export function totalSymbol(code: unknown): string {
  return typeof code === 'string' ? currencySymbol(code, 'select') : '';
}

export const isProjectRecord = (value: unknown): value is Project => hasId(value);

/** A legend marker's tint class, or none (grey). */
export function legendTint(color: unknown): 'red' | 'orange' | 'green' | null {
  return color === 'red' || color === 'orange' || color === 'green' ? color : null;
}

/** The lines of a table text holding "<br>", shown without markup. */
export function textLines(text: string): string[] {
  return brText(text).split('\n');
}

const TEXT_KEYS = [
  'extract.send-title',
  'extract.send-message',
  'extract.send-email',
  'global.cancel',
  'global.confirm',
  'global.error',
];

/** The e-mail prompt of every extract page. */
@Injectable({ providedIn: 'root' })
export class ExtractSendPrompt {
  private readonly alerts = inject(AlertController);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly texts = pageTexts(this.translate, TEXT_KEYS);

  /**
   * Asks for extra addresses, then sends the export with the typed text as it stands (null
   * when empty) and toasts `successKey` or the error. Cancel sends nothing.
   */
  async ask(send: (email: string | null, token: string | null) => Observable<ApiReply | null>, successKey: string): Promise<void> {
    const t = await this.texts;
    let typed: string | null | undefined;
    const alert = await this.alerts.create({
      header: t['extract.send-title'] ?? '',
      message: brText(t['extract.send-message'] ?? ''),
      cssClass: 'extract-send-prompt',
      backdropDismiss: false,
      // Several lines, so the long example of the placeholder shows whole.
      inputs: [
        {
          name: 'email',
          type: 'textarea',
          placeholder: t['extract.send-email'] ?? '',
          attributes: { rows: 3, inputmode: 'email', autocapitalize: 'off', spellcheck: false },
        },
      ],
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        {
          text: t['global.confirm'] ?? '',
          handler: (values?: { email?: unknown }) => {
            typed = typeof values?.email === 'string' && values.email !== '' ? values.email : null;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (typed === undefined) return;
    let ok = false;
    try {
      const reply: unknown = await firstValueFrom(send(typed, await this.store.getText('apiToken')));
      ok = isRecord(reply) && reply['success'] === true;
    } catch {
      ok = false;
    }
    const done = ok ? (await firstValueFrom(this.translate.get(successKey)).catch(() => successKey)) as string : t['global.error'] ?? '';
    await this.feedback.toast(done);
  }
}
