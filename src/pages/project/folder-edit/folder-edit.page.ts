/*
 * Lists the folders that do not yet hold a given project and puts the project into the ones the
 * user ticks. Entering loads the folders with the stored token and converts them into rows; each
 * tick then updates a list of ids held in a signal. Submitting sends those ids under a loading
 * overlay and closes the picker with them as its result. A refused or failed submit leaves the
 * picker open with its ticks, and the back arrow closes it without a result.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PickList, PickRow, pickSelection } from '../../../components/pick-list';
import { ValidationButton } from '../../../components/validation-button';
import { DialogTitleBar } from '../../../components/title-bar';
import type { Project } from '../../../services/api';
import { ApiProvider } from '../../../services/api.provider';
import { FeedbackService } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { FolderItem, toFolderItem } from '../folder-item';
import { pageTexts, sentUnderLoading } from '../page-helpers';

/**
 * The converted folder supplies name, the field the template names as textKey, and the row part
 * carries the tick.
 */
type FolderRow = FolderItem & PickRow;

/** What the picker hands back after a successful save: the folders it put the project into. */
export interface FolderEditResult {
  /**
   * The ids that were sent with the request, not a list read from the server's reply.
   */
  folders: number[];
}

/** The picker that puts one project into several of the user's folders. */
@Component({
  selector: 'page-folder-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    TranslatePipe,
    PickList,
    ValidationButton,
    DialogTitleBar,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="page-toolbar">
        <app-dialog-title-bar
          [title]="'project-home.my-folders' | translate"
          (back)="close()"
        ></app-dialog-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!loadingFolders()) {
        @if (searchedFolders().length === 0) {
          <p class="no-elements">{{ 'global.no-elements' | translate }}</p>
        } @else {
          <app-pick-list
            [rows]="searchedFolders()"
            textKey="name"
            (picked)="addFolder($event)"
          ></app-pick-list>
        }
      }
    </ion-content>
    @if (!loadingFolders() && searchedFolders().length > 0) {
      <ion-footer class="ion-no-border">
        <app-validation-button
          [hasChanged]="hasChanged()"
          (pressed)="onSubmit()"
        ></app-validation-button>
      </ion-footer>
    }
  `,
  styles: `
    .page-toolbar {
      --background: #fff;
    }
    .no-elements {
      text-align: center;
      color: #8a8f98;
      padding: 24px 16px;
    }
    ion-footer {
      background: #fff;
    }
  `,
})
export class FolderEditPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  /**
   * Null when the page was opened without navigation parameters or without a project in them. The
   * cast checks nothing, so the id is tested again on entering.
   */
  readonly currentProject: Project | null =
    (inject(NavParams, { optional: true })?.data?.['project'] as Project | undefined) ?? null;
  folders: FolderRow[] = [];
  /**
   * The rows the template draws. It is filled only by a successful load, so after an error it
   * stays empty and the empty text shows.
   */
  readonly searchedFolders = signal<FolderRow[]>([]);
  /**
   * Starts true so the empty text and the footer stay away until an answer is in.
   */
  readonly loadingFolders = signal(true);
  /**
   * Ids of the ticked folders, replaced as a whole on each tick so that the signal notifies the
   * view.
   */
  readonly selected = signal<number[]>([]);
  readonly hasChanged = signal(false);
  /**
   * Held as a promise, so the page can be built before the translations arrive; onSubmit and toast
   * await it.
   */
  private readonly texts: Promise<Record<string, string>>;

  constructor() {
    this.texts = pageTexts(this.translate, ['global.error', 'global.loading']);
  }

  /**
   * Loads the folders for the project. Each way out sets loadingFolders to false: no project id, a
   * good reply, a bad reply or a thrown error.
   */
  async ionViewWillEnter(): Promise<void> {
    const project = this.currentProject;
    // Compares with undefined and null only, so an id of 0 would still be loaded.
    if (project?.id === undefined || project?.id === null) {
      // Reached by its address: no project to file.
      this.loadingFolders.set(false);
      return;
    }
    try {
      // Inside the try, so a failure to read the token ends in the same toast as a failed request.
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getFoldersProjectIsNotIn(project.id, token));
      this.loadingFolders.set(false);
      // An empty array passes and leads to the empty text alone; a missing list is treated as a
      // refusal and toasts.
      if (reply?.success !== true || !Array.isArray(reply.folders))
        return this.toast('global.error');
      this.folders = [...this.folders, ...reply.folders.map(toFolderItem)];
      this.searchedFolders.set(this.folders);
    } catch {
      // Needed for errors thrown before the reply came in, when the line above has not run yet.
      // Without it the page would stay blank.
      this.loadingFolders.set(false);
      await this.toast('global.error');
    }
  }

  /**
   * Recomputes the selection from the row's tick. Ticking 11 and 12 and then unticking 11 leaves
   * [12], and hasChanged is true as long as one id remains.
   */
  addFolder(row: PickRow): void {
    this.selected.set(pickSelection(this.selected(), row));
    this.hasChanged.set(this.selected().length > 0);
  }

  async onSubmit(): Promise<void> {
    const project = this.currentProject;
    if (!project) return;
    const t = await this.texts;
    // Taken once before the request, so the ids sent and the ids handed back are the same even if
    // a row is ticked meanwhile.
    const folders = this.selected();
    const ok = await sentUnderLoading(
      this.feedback,
      this.store,
      t['global.loading'] ?? '',
      (token) => this.api.addFoldersToProject(project.id, { folders }, token),
    );
    // Returns before the dismiss, so the selection is still there for another try.
    if (!ok) return this.toast('global.error');
    const result: FolderEditResult = { folders };
    await this.navigation.dismiss(result);
  }

  /**
   * Closes without data, which sets it apart from the FolderEditResult of a successful save.
   */
  async close(): Promise<void> {
    await this.navigation.dismiss();
  }

  /**
   * Falls back to the key when no translated text was found for it.
   */
  private async toast(key: string): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key);
  }
}
