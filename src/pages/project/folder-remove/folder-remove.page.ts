/*
 * Shows the folders a project is in, each with a ticked box, and takes the project out of a folder
 * as soon as its box changes. The rows come from the project passed by the opener, so entering the
 * page sends no request. A removal runs under a loading overlay; when the server accepts, the page
 * closes and hands back the folder concerned. After a failure it stays open and shows an error,
 * and the back arrow closes it without data.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DialogTitleBar } from '../../../components/title-bar';
import type { Project } from '../../../services/api';
import { ApiProvider } from '../../../services/api.provider';
import { FeedbackService } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { FolderItem, toFolderItem } from '../folder-item';
import { pageTexts, sentUnderLoading } from '../page-helpers';

/** Takes one project out of one of its folders; a tap on a folder's box does it at once. */
@Component({
  selector: 'page-folder-remove',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    TranslatePipe,
    DialogTitleBar,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="page-toolbar">
        <app-dialog-title-bar [title]="title" (back)="close()"></app-dialog-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (myFolders().length === 0) {
        <p class="no-elements">{{ 'global.no-elements' | translate }}</p>
      } @else {
        <ion-list lines="none">
          @for (folder of myFolders(); track folder.id) {
            <ion-item class="folder-row">
              <h2 class="folder-name">{{ folder.name }}</h2>
              <ion-checkbox
                slot="end"
                [checked]="true"
                (ionChange)="removeFolder(folder)"
                [attr.aria-label]="folder.name"
              ></ion-checkbox>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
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
    .folder-name {
      font-size: 16px;
      margin: 8px 0;
      flex: 1;
    }
  `,
})
export class FolderRemovePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  /**
   * Null when there are no navigation parameters or they hold no project; the page then shows an
   * empty title and the empty text.
   */
  readonly currentProject: Project | null =
    (inject(NavParams, { optional: true })?.data?.['project'] as Project | undefined) ?? null;
  /**
   * Has to stay below currentProject, because field initialisers run in the order they are
   * written. It is read once and does not follow later changes.
   */
  readonly title = this.currentProject?.projectName ?? '';
  /**
   * Filled on entering and left alone by removeFolder, as a successful removal closes the page.
   */
  readonly myFolders = signal<FolderItem[]>([]);
  /**
   * A promise, so the constructor need not wait for the translations.
   */
  private readonly texts: Promise<Record<string, string>>;

  constructor() {
    this.texts = pageTexts(this.translate, ['global.error', 'global.loading']);
  }

  /**
   * Converts the project's own folders into folder items, replacing the previous rows on each
   * entry. A missing project or a folders value that is not an array gives an empty list.
   */
  ionViewWillEnter(): void {
    const folders = this.currentProject?.folders;
    this.myFolders.set(Array.isArray(folders) ? folders.map(toFolderItem) : []);
  }

  /**
   * Removes the project from the given folder without a separate submit. The folder passed in is
   * also the result handed to the opener on success, so it keeps its converted form with id, name
   * and date.
   */
  async removeFolder(folder: FolderItem): Promise<void> {
    const project = this.currentProject;
    // Without a project there is no id to send, so the call ends before any overlay opens.
    if (!project) return;
    // Awaited once up front; the same texts serve the overlay and the error toast.
    const t = await this.texts;
    // The folder's id goes in as the first argument and the project's id in the body. The result
    // is false for a refused reply and for a failed request alike.
    const ok = await sentUnderLoading(
      this.feedback,
      this.store,
      t['global.loading'] ?? '',
      (token) => this.api.removeProjectToFolders(folder.id, { project: project.id }, token),
    );
    // A page closed with a folder means that the removal was accepted; close() passes nothing.
    if (ok) await this.navigation.dismiss({ folder });
    else await this.feedback.toast(t['global.error'] ?? 'global.error');
  }

  async close(): Promise<void> {
    await this.navigation.dismiss();
  }
}
