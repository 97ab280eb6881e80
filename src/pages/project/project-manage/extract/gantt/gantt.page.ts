/*
 * Shows a planning chart as an image address taken from a server reply, either for one project or,
 * page by page, for its folder. The project comes from the navigation parameters or the store; on
 * entry it is read again for its durations, and only when that works is a chart asked for.
 * `getExtract` is the one loader for both views: it picks the request from `showGanttFromFolder`
 * and `scale`, and `showReply` puts the result into the signals. Whoever changes scale or view
 * goes through `updateHeader`, which resets the paging before it loads.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DeletedProjectExit, type ProjectOptionResult } from '../../../../../components/project-frame';
import type { FolderGanttEntry, GanttType, Project } from '../../../../../services/api';
import { isRecord } from '../../../../../services/api/replies';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavParams } from '../../../../../services/nav-params';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { pageTexts } from '../../../page-helpers';
import { ExtractSendPrompt, isProjectRecord, textLines } from '../extract-shared';
import { GraphHeader } from '../graph-header';

/**
 * `type` is both the page's selection and the value sent to the API, so the two can't drift apart;
 * `label` is a translation key.
 */
export const GANTT_SCALES: readonly { type: GanttType; label: string }[] = [
  { type: 'gantt', label: 'extract.gantt-title' },
  { type: 'weekgantt', label: 'extract.weekgantt-title' },
  { type: 'monthgantt', label: 'extract.monthgantt-title' },
  { type: 'yeargantt', label: 'extract.yeargantt-title' },
];

/**
 * A row has either a `key` to translate or a fixed `text`. A key used here must also be in the
 * list given to `pageTexts` below, or `t` finds nothing and the label is blank.
 */
const UNIT_LABELS: Record<string, { key?: string; text?: string }> = {
  day: { key: 'goals-create.day' },
  week: { key: 'summary.s' },
  month: { key: 'summary.month' },
  year: { key: 'summary.y' },
  hour: { text: 'h' },
  minut: { text: 'min' },
  second: { text: 'sec' },
};

/** Set: not empty, not null, not the number 0. */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

/** "positive" for a gap of 0 or more (null counts as 0); "negative" otherwise. */
export function gapSign(diff: unknown): 'positive' | 'negative' {
  // Handled first because the conversion below turns everything that is neither number nor string
  // into NaN, which would make null negative.
  if (diff === null) return 'positive';
  // Blank strings are kept away from `Number`, which would turn them into 0 and so into a positive
  // gap. '-2' becomes -2 and is negative; 'abc' becomes NaN and is negative too.
  const n = typeof diff === 'number' ? diff : typeof diff === 'string' && diff.trim() !== '' ? Number(diff) : NaN;
  return Number.isFinite(n) && n >= 0 ? 'positive' : 'negative';
}

/**
 * Only `gant` is checked; the other fields of an entry are taken as they come.
 */
const isFolderEntry = (row: unknown): row is FolderGanttEntry => isRecord(row) && typeof row['gant'] === 'string';

/** The project's planning as the server draws it, by day, week, month or year; or its folder's. */
@Component({
  selector: 'page-gantt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, TranslatePipe, GraphHeader],
  templateUrl: './gantt.page.html',
  styleUrl: './gantt.page.scss',
})
export class GanttPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly prompt = inject(ExtractSendPrompt);
  private readonly deletion = inject(DeletedProjectExit);
  private readonly translate = inject(TranslateService);
  /**
   * Must stay above `scale`, since field initialisers run in order and that one reads it. Without
   * navigation parameters it is an empty object.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  readonly scales = GANTT_SCALES;
  /**
   * A plain field, not a signal: setting it doesn't refresh this OnPush page. What the header
   * shows goes through `headerName`.
   */
  project: Project | null = null;
  readonly headerName = signal('Zolt');
  /** The scale the user chose; a failed load leaves it chosen over the chart shown before. */
  readonly scale = signal<GanttType>(
    typeof this.params['type'] === 'string' && this.params['type'] ? (this.params['type'] as GanttType) : 'gantt',
  );
  readonly extract = signal<string | null>(null);
  /**
   * Starts true so that the empty text doesn't appear before a reply has come.
   */
  readonly hasNotes = signal(true);
  /**
   * The folder's id from the store, or 0 as long as none was found.
   */
  readonly fromFolder = signal(0);
  readonly showGanttFromFolder = signal(false);
  readonly multipleGantt = signal<FolderGanttEntry[]>([]);
  /**
   * The folder page to ask next, counted from 1. It moves on only after a page with usable
   * entries, so a failed page is asked again.
   */
  currentGanttPage = 1;
  readonly noMoreGantt = signal(false);
  readonly interval = signal<number | string>(0);
  readonly durations = signal<{ goal: unknown; duration: unknown; unit: unknown; diff: unknown }>({
    goal: '',
    duration: '',
    unit: '',
    diff: undefined,
  });
  /**
   * Settles once `project` has its starting value, which may be null. Work that needs the project
   * id awaits it.
   */
  private readonly projectRead: Promise<void>;
  private readonly texts = signal<Record<string, string>>({});
  /**
   * The texts are kept in two forms: the signal for `t`, which can't wait, and this promise for
   * async methods that need the words to be there.
   */
  private readonly textsReady = pageTexts(this.translate, [
    'extract.gantt-no-elements',
    'global.error',
    'global.loading',
    'summary.duration-diff',
    'summary.d',
    'goals-create.day',
    'summary.s',
    'summary.month',
    'summary.y',
  ]).then((t) => {
    this.texts.set(t);
    return t;
  });

  constructor() {
    const given = this.params['project'];
    // A project handed over by navigation wins over the stored one; the store is asked only when
    // the parameter isn't a project record.
    this.projectRead = (isProjectRecord(given) ? Promise.resolve(given) : this.store.getRecord('currentProject', isProjectRecord)).then(
      (p) => {
        this.project = p;
        if (p) {
          this.headerName.set(p.projectName);
          this.takeDurations(p as unknown as Record<string, unknown>);
        }
      },
    );
  }

  /**
   * Gives an empty string until the texts have arrived and for keys outside the list above;
   * reading the signal makes the view update when they come.
   */
  t(key: string): string {
    return this.texts()[key] ?? '';
  }

  noElements(): string[] {
    return textLines(this.t('extract.gantt-no-elements'));
  }

  /**
   * Takes a loose record because it is fed both by the known project and by the raw reply. Each
   * call replaces all four values together, so none survives from an earlier read.
   */
  private takeDurations(p: Record<string, unknown>): void {
    this.durations.set({ goal: p['duration_goal'], duration: p['duration'], unit: p['duration_unit'], diff: p['project_diff_hours'] });
    this.interval.set((p['gantt_duration'] as number | string | undefined) ?? 0);
  }

  /**
   * A goal of 0 hides the durations whether it comes as a number or as the string '0'; 45 shows
   * them.
   */
  showDurations(): boolean {
    const goal = this.durations().goal;
    return isSet(goal) && goal !== '0';
  }

  /**
   * Depends on `duration`, not on the difference, so a gap of 0 can still be shown.
   */
  showGap(): boolean {
    return isSet(this.durations().duration);
  }

  gap(): 'positive' | 'negative' {
    return gapSign(this.durations().diff);
  }

  /**
   * 'hour' gives the fixed 'h', 'week' the translation of 'summary.s', and an unknown or missing
   * unit an empty label.
   */
  unitLabel(): string {
    const unit = this.durations().unit;
    const row = typeof unit === 'string' ? UNIT_LABELS[unit] : undefined;
    if (!row) return '';
    return row.text ?? this.t(row.key ?? '');
  }

  /**
   * The project has to be there first, since the reads use its id. The folder lookup and the chart
   * then run side by side, so neither delays the other.
   */
  async ionViewDidEnter(): Promise<void> {
    await this.projectRead;
    await Promise.all([this.readFolder(), this.readProjectThenLoad()]);
  }

  private async readFolder(): Promise<void> {
    await this.store.ready();
    const key = await this.store.get('getAllProjectsGantt');
    if (isRecord(key) && typeof key['folder'] === 'number') this.fromFolder.set(key['folder']);
  }

  /** True once the project was read again. */
  private async rereadProject(): Promise<boolean> {
    // Refreshes the durations only; `project` keeps its object. A refusal, a reply without a
    // project and a thrown error all end in the same toast and false.
    try {
      const reply: unknown = await firstValueFrom(this.api.getProject(this.project?.id ?? 0, await this.store.getText('apiToken')));
      if (isRecord(reply) && reply['success'] === true && isRecord(reply['project'])) {
        this.takeDurations(reply['project']);
        return true;
      }
    } catch {
      // Told below.
    }
    await this.toast('global.error');
    return false;
  }

  private async readProjectThenLoad(): Promise<void> {
    if (await this.rereadProject()) await this.getExtract();
  }

  /** The loader: the project's chart, or the next page of the folder's. */
  async getExtract(): Promise<void> {
    // Awaited before scale and view are read, so a choice made while the texts load still counts.
    // Both are then fixed for this call, and the reply is shown in the view it was asked for.
    const t = await this.textsReady;
    const scale = this.scale();
    const folder = this.showGanttFromFolder();
    // The request error is caught inside the callback and returned as a value, so the overlay's
    // own handling ends normally and the toast comes after it.
    const outcome = await this.feedback.withLoading(t['global.loading'] ?? '', async () => {
      let reply: unknown;
      try {
        const token = await this.store.getText('apiToken');
        reply = await firstValueFrom(
          folder
            ? this.api.getFolderGanttV2(this.fromFolder(), scale, this.currentGanttPage, token)
            : this.api.getExtract(this.project?.id ?? 0, scale, token),
        );
      } catch {
        return 'failed' as const;
      }
      // What came goes in while the overlay closes over it.
      this.showReply(isRecord(reply) ? reply : null, folder);
      return 'shown' as const;
    });
    if (outcome === 'failed') {
      // Only the folder view turns to the empty text on a failure; the single view keeps the chart
      // it had.
      if (folder) this.hasNotes.set(false);
      return this.toast('global.error');
    }
  }

  private showReply(reply: Record<string, unknown> | null, folder: boolean): void {
    // A refusal shows the empty text without a toast and leaves chart, list and page counter
    // alone.
    if (reply?.['success'] !== true) return this.hasNotes.set(false);
    // A later load that works shows what it brought.
    this.hasNotes.set(true);
    if (!folder) {
      // A successful reply without a usable path clears the previous image.
      this.extract.set(typeof reply['path'] === 'string' ? reply['path'] : null);
      return;
    }
    const data = Array.isArray(reply['data']) ? reply['data'].filter(isFolderEntry) : [];
    // A page without valid entries ends the paging even if the server didn't send `end`, and the
    // counter stays put.
    if (data.length === 0) return this.noMoreGantt.set(true);
    if (reply['end'] === true) this.noMoreGantt.set(true);
    // Pages are appended: two entries from page 1 and two from page 2 make four, and the counter
    // goes 1, 2, 3. A new array is needed for the signal to notify.
    this.multipleGantt.update((list) => [...list, ...data]);
    this.currentGanttPage++;
  }

  /**
   * The paging is reset before loading, or entries of the old scale would mix with the new.
   * `extract` is left alone so the old chart stays until a reply replaces it.
   */
  async updateHeader(scale: GanttType): Promise<void> {
    this.scale.set(scale);
    this.noMoreGantt.set(false);
    this.currentGanttPage = 1;
    this.multipleGantt.set([]);
    await this.getExtract();
  }

  /**
   * Goes through `updateHeader` with the unchanged scale, so the folder list starts at page 1 each
   * time the view is switched.
   */
  async toggleMultipleGantt(): Promise<void> {
    this.showGanttFromFolder.update((v) => !v);
    await this.updateHeader(this.scale());
  }

  /**
   * Without an address nothing happens. The scale travels as `type`, which the full-screen page
   * hands back so that the new Gantt page opens on it.
   */
  async fullscreen(address: string | null): Promise<void> {
    if (!address) return;
    await this.navigation.setOwnRoot('GanttFullScreenPage', { project: this.project, type: this.scale(), imageUrl: address });
  }

  async downloadExtract(kind: 'simple' | 'from-folder'): Promise<void> {
    // Scale and ids are read before the prompt opens, so the export matches what was chosen at the
    // tap. 'simple' sends the project id, 'from-folder' the folder id.
    const scale = this.scale();
    const id = this.project?.id ?? 0;
    const folder = this.fromFolder();
    await this.prompt.ask(
      (email, token) =>
        kind === 'simple' ? this.api.getGraphic(id, scale, email, token) : this.api.getFolderExtract(folder, scale, email, token),
      'extract.gantt-success',
    );
  }

  async durationToast(): Promise<void> {
    await this.feedback.toast(this.t('summary.duration-diff'), 4000, 'bottom');
  }

  async projectOptions(): Promise<void> {
    await this.projectRead;
    const result = await this.navigation.modal<ProjectOptionResult>('ProjectOptionModal', { project: this.project });
    // Comes first: when the deletion handling has taken the user away, the rest mustn't touch the
    // page.
    if (await this.deletion.leave(result)) return;
    if (isProjectRecord(result?.project)) {
      this.project = result.project;
      this.headerName.set(result.project.projectName);
      // The name is set from the modal's result, while the durations come from a new read; the
      // chart isn't loaded again.
      await this.rereadProject();
    }
  }

  async getBack(): Promise<void> {
    await this.navigation.setOwnRoot('SummaryPage');
  }

  /** The back control, as every shortcut page names it. */
  back(): Promise<void> {
    return this.getBack();
  }

  /**
   * Waits for the texts, and shows the key itself if there is no translation for it.
   */
  private async toast(key: string): Promise<void> {
    const t = await this.textsReady;
    await this.feedback.toast(t[key] ?? key);
  }
}
