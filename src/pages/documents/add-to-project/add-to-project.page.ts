/*
 * Lets the user pick one of their projects and attaches the file given in the navigation
 * parameters to it. Entering the page loads the projects into `allProjects`; typing narrows them
 * into `searchedAll`, which is what the template draws. A ticked row goes through `picked` to
 * `onSubmit`, which sends the request that fits the kind of record. Success closes the dialog,
 * while a refusal or an error shows a toast and leaves it open for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { PickRow } from '../../../components/pick-list';
import { PickBody, PickSearch } from '../../../components/pick-page';
import { DialogTitleBar } from '../../../components/title-bar';
import type { Project } from '../../../services/api';
import { hasId, isRecord } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { FeedbackService } from '../../../services/feedback.service';
import { NavParams } from '../../../services/nav-params';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { containsText, pageTexts, sentUnderLoading } from '../../project/page-helpers';
import type { RecordKind } from '../document-files';

type ProjectRow = Project & PickRow;

/** Puts one document into a project, or copies one memo into it: the ticked row is the choice. */
@Component({
  selector: 'page-add-to-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe, PickSearch, PickBody, DialogTitleBar],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="page-toolbar">
        <app-dialog-title-bar title="Assigner un projet" (back)="closePage()"></app-dialog-title-bar>
      </ion-toolbar>
      <ion-toolbar class="page-toolbar">
        <app-pick-search [caption]="'project-home.projects' | translate" [value]="allSearchInput" (typed)="onInput($event)" (entered)="onSearch($event)"></app-pick-search>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pick-body [loading]="loadingProject()" [rows]="searchedAll()" textKey="projectName" (picked)="picked($event)"></app-pick-body>
    </ion-content>
  `,
  styles: `
    .page-toolbar {
      --background: #fff;
    }
  `,
})
export class AddProjectPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), ['global.error', 'global.loading']);

  /**
   * Without a usable `file` parameter the list still loads, but a tick sends nothing.
   */
  readonly file = isRecord(this.params['file']) ? (this.params['file'] as { id: number }) : null;
  /**
   * Whatever is not exactly 'memo' counts as a document.
   */
  readonly type: RecordKind = this.params['type'] === 'memo' ? 'memo' : 'document';
  /**
   * Null until a load succeeds, which keeps `filterAll` from running without data.
   */
  allProjects: ProjectRow[] | null = null;
  /**
   * Holds the same row objects as `allProjects`, so a row's `ischecked` survives being filtered
   * out and back in.
   */
  readonly searchedAll = signal<ProjectRow[]>([]);
  readonly loadingProject = signal(true);
  allSearchInput = '';
  /**
   * True while a request is running, so a second tick cannot send another.
   */
  private busy = false;

  async ionViewWillEnter(): Promise<void> {
    await this.store.ready();
    try {
      const userId = await this.store.getNumber('userId');
      const token = await this.store.getText('apiToken');
      const reply: unknown = await firstValueFrom(this.api.getProjects(userId ?? 0, token));
      // A reply of an unexpected shape gives an empty list rather than an error, and rows failing
      // `hasId` are dropped, since the id is what gets submitted. Imported projects in the reply
      // are not read.
      const list = isRecord(reply) && Array.isArray(reply['projects']) ? reply['projects'] : [];
      this.allProjects = list.filter((row): row is ProjectRow => hasId(row));
      this.searchedAll.set(this.allProjects);
      this.loadingProject.set(false);
    } catch {
      // Cleared before the toast is awaited, so the spinner does not wait for it.
      this.loadingProject.set(false);
      await this.toast('global.error');
    }
  }

  onInput(value: string | null | undefined): void {
    this.allSearchInput = value ?? '';
    this.filterAll();
  }

  filterAll(): void {
    if (!this.allProjects) return;
    // Filters the full list each time, so deleting characters brings rows back: "ALPHA" keeps
    // "alpha site" and "Beta Alphabet", and a shorter text can only keep more.
    this.searchedAll.set(this.allProjects.filter((p) => containsText(p.projectName, this.allSearchInput)));
  }

  /**
   * The list is already filtered while typing, so Enter only takes the focus away, which closes an
   * on-screen keyboard. `blur` is called optionally because the target may not have one.
   */
  onSearch(event: Event): void {
    const target = event.target as { blur?: () => void; setFocus?: unknown } | null;
    (document.activeElement as HTMLElement | null)?.blur?.();
    target?.blur?.();
  }

  /** Only a tick sends; an untick just clears the box. */
  async picked(row: PickRow): Promise<void> {
    if (!row.ischecked) return;
    await this.onSubmit(row.id);
  }

  async onSubmit(projectId: number): Promise<void> {
    if (this.busy || !this.file) return;
    this.busy = true;
    try {
      const t = await this.texts;
      const fileId = this.file.id;
      // The helper supplies the token, and the kind of record picks the request; both carry the
      // project id in the same body, such as `{ project: 2 }`.
      const ok = await sentUnderLoading(this.feedback, this.store, t['global.loading'] ?? '', (token) =>
        this.type === 'memo'
          ? this.api.copyMemo(fileId, { project: projectId }, token)
          : this.api.updateDocuments(fileId, { project: projectId }, token),
      );
      if (!ok) return this.toast('global.error');
      await this.navigation.dismiss();
    } finally {
      // Runs on the early return as well, so the user can tick again after a refusal.
      this.busy = false;
    }
  }

  async closePage(): Promise<void> {
    await this.navigation.dismiss();
  }

  private async toast(key: string): Promise<void> {
    const t = await this.texts;
    // A key without a loaded text is shown as the key itself.
    await this.feedback.toast(t[key] ?? key);
  }
}
