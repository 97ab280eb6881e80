/*
 * Shows the user's documents as a searchable list to tick, and sends the ticked ids to the server
 * for one project. On entering, the load fills mydocuments, and filterAll derives the visible rows
 * from it and the search text. Ticks go into a separate list of ids, so searching never loses a
 * choice. Submitting sends that list under a loading overlay and closes the page with the project
 * only when the server accepts; the back arrow closes it with no data.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PickRow, pickSelection } from '../../../components/pick-list';
import { PickBody, PickSearch } from '../../../components/pick-page';
import { TitleBar } from '../../../components/title-bar';
import { ValidationButton } from '../../../components/validation-button';
import type { Document, Project } from '../../../services/api';
import { hasId, isRecord } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { EventsService } from '../../../services/events.service';
import { FeedbackService } from '../../../services/feedback.service';
import { NavParams } from '../../../services/nav-params';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { isUserProfile } from '../../../services/store-keys';
import { documentTypeIcon } from '../../documents/document-files';
import { containsText, pageTexts, sentUnderLoading } from '../page-helpers';

/**
 * One object serves both sides: the API fields give the name, type and id, and the row fields hold
 * the tick state for the list.
 */
type DocumentRow = Document & PickRow;

/** Picks, among the user's documents of no project, those to attach to the sheet's project. */
@Component({
  selector: 'page-document-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TranslatePipe,
    TitleBar,
    PickSearch,
    PickBody,
    ValidationButton,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="page-toolbar">
        <app-title-bar [title]="project?.projectName ?? ''">
          <ion-buttons start>
            <ion-button class="back-arrow" (click)="closePage()" aria-label="Retour">
              <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
          <ion-buttons end>
            <ion-button class="fast-menu" (click)="toggleFastMenu()" aria-label="Menu rapide">
              <img src="assets/imgs/header/right_menu_grey.png" alt="" />
            </ion-button>
          </ion-buttons>
        </app-title-bar>
      </ion-toolbar>
      <ion-toolbar class="page-toolbar">
        <app-pick-search [caption]="'documents.title' | translate" [value]="allSearchInput" (typed)="onInput($event)" (entered)="onSearch()"></app-pick-search>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pick-body [loading]="loadingDoc()" [rows]="searchedAll()" textKey="name" [iconOf]="iconOf" (picked)="addDoc($event)"></app-pick-body>
    </ion-content>
    @if (!loadingDoc() && searchedAll().length > 0) {
      <ion-footer class="ion-no-border">
        <app-validation-button [hasChanged]="hasChanged()" (pressed)="onSubmit()"></app-validation-button>
      </ion-footer>
    }
  `,
  styles: `
    .page-toolbar {
      --background: #fff;
    }
    .fast-menu img {
      width: 28px;
      height: 28px;
      display: block;
    }
    ion-footer {
      background: #fff;
    }
  `,
})
export class DocEditPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly events = inject(EventsService);
  private readonly menu = inject(MenuController);
  /**
   * A promise shared by the methods below, each of which awaits it. inject() works here because
   * field initialisers run in the injection context, which a later method call would not have.
   */
  private readonly texts = pageTexts(inject(TranslateService), ['global.error', 'global.loading']);
  /**
   * Without navigation parameters this is an empty object, so project below becomes null instead
   * of the lookup throwing.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  /**
   * Only checked to be a record; its fields are taken on trust from the opener. When it is null
   * the title is empty and onSubmit does nothing.
   */
  readonly project: Project | null = isRecord(this.params['project'])
    ? (this.params['project'] as unknown as Project)
    : null;
  /**
   * The full loaded list, the source for each filtering. It can be a plain field because the
   * template reads only searchedAll.
   */
  mydocuments: DocumentRow[] = [];
  /**
   * The rows on screen. A signal, because under OnPush the view has to be notified when rows
   * arrive after an await.
   */
  readonly searchedAll = signal<DocumentRow[]>([]);
  /**
   * Starts true so that neither the empty text nor the footer shows before the first answer.
   */
  readonly loadingDoc = signal(true);
  /**
   * Ids of the ticked documents, including those the current search hides.
   */
  readonly selected = signal<number[]>([]);
  readonly hasChanged = signal(false);
  allSearchInput = '';
  /**
   * True while a submit is running, so a second press cannot send the list twice.
   */
  private busy = false;

  /**
   * An arrow property because the template passes the function itself to the list body. A null
   * result means the row is drawn without an image.
   */
  readonly iconOf = (row: PickRow): string | null =>
    documentTypeIcon((row as DocumentRow).type, 'picker');

  constructor() {
    // Registers the icon that the template asks for by its dashed name, arrow-back-circle-outline;
    // unregistered, the back button would have no drawing.
    addIcons({ arrowBackCircleOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    // Both tasks below read from the store, so it has to be ready first. They do not depend on
    // each other and run side by side.
    await this.store.ready();
    await Promise.all([this.announceProfile(), this.loadDocuments()]);
  }

  /**
   * Publishes the event only when the stored profile passes isUserProfile; otherwise nothing is
   * announced.
   */
  private async announceProfile(): Promise<void> {
    if (await this.store.getRecord('profile', isUserProfile)) this.events.publish('update:menu:avatar');
  }

  /**
   * Reads the documents inside the loading overlay's callback, which returns true only for an
   * accepted reply. Each failure becomes false there, so a single toast after the overlay covers
   * them all.
   */
  private async loadDocuments(): Promise<void> {
    const t = await this.texts;
    // The rows go in while the overlay closes over them.
    const shown = await this.feedback.withLoading(t['global.loading'] ?? '', async () => {
      // Typed unknown so that the shape has to be checked before use. The token is read inside the
      // try as well, so a failing store ends like a failing request.
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.api.getDocuments(await this.store.getText('apiToken')));
      } catch {
        reply = null;
      }
      // A refused or failed load: the spinner stops and the empty text shows.
      this.loadingDoc.set(false);
      // The null set by the catch stops here too, as does a reply whose success is anything but
      // true.
      if (!isRecord(reply) || reply['success'] !== true) return false;
      // An accepted reply without an array counts as an empty list and raises no toast.
      const list = Array.isArray(reply['mydocuments']) ? reply['mydocuments'] : [];
      // Rows without an id are dropped, since both the selection and the request work by id.
      this.mydocuments = list.filter((row): row is DocumentRow => hasId(row));
      this.filterAll();
      return true;
    });
    if (!shown) return this.toast('global.error');
  }

  /**
   * Keeps the text as typed, with null or undefined held as an empty one, then filters again.
   */
  onInput(value: string | null | undefined): void {
    this.allSearchInput = value ?? '';
    this.filterAll();
  }

  /**
   * Starts from mydocuments each time and not from the rows on show, so shortening the search text
   * brings hidden documents back.
   */
  filterAll(): void {
    this.searchedAll.set(this.mydocuments.filter((d) => containsText(d.name, this.allSearchInput)));
  }

  onSearch(): void {
    // Takes the focus off the search field, which on a phone also puts the on-screen keyboard
    // away. Filtering has already happened on each input.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  /**
   * pickSelection works out the new id list from the current one and the row's tick. hasChanged
   * then means that something is selected: ticking one document and unticking it again gives
   * false.
   */
  addDoc(row: PickRow): void {
    this.selected.set(pickSelection(this.selected(), row));
    this.hasChanged.set(this.selected().length > 0);
  }

  /**
   * Sends the selected ids for the project and closes the page on success. On failure it stays
   * open with its ticks, so the user can press again.
   */
  async onSubmit(): Promise<void> {
    const project = this.project;
    // No await stands between this test and setting the flag, so a second press cannot slip
    // through between them.
    if (this.busy || !project) return;
    this.busy = true;
    try {
      const t = await this.texts;
      const list = this.selected();
      const ok = await sentUnderLoading(this.feedback, this.store, t['global.loading'] ?? '', (token) =>
        this.api.updateListDoc({ project: project.id, list }, token),
      );
      if (!ok) return this.toast('global.error');
      // The project passed here tells the opener that the save went through; closePage passes
      // nothing.
      await this.navigation.dismiss({ project });
    } finally {
      // Runs after the early return on failure as well; otherwise one refused submit would block
      // the button for good.
      this.busy = false;
    }
  }

  async closePage(): Promise<void> {
    await this.navigation.dismiss();
  }

  toggleFastMenu(): void {
    void this.menu.toggle('fastMenu');
  }

  /**
   * Shows the translated text, or the key itself when the texts hold none for it.
   */
  private async toast(key: string): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key);
  }
}
