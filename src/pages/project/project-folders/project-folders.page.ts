/*
 * Shows the projects of the stored folder and lets the user open, publish, delete or add to them.
 * ngOnInit() takes the folder from the store, and a load fills both folder.projects and the items
 * signal with the same array. Publishing goes to the server first and touches the row only once
 * accepted; otherwise the switch is put back. Opening a project and closing the page both write to
 * the store before they navigate, so the values are there when the next page becomes the root.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, chevronForward, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { FastMenuToggle, HeaderAvatar, HeaderBadgeState } from '../../../components/header-avatar';
import { LoadingSpinner } from '../../../components/loading-spinner';
import { PrivatePublicLabel } from '../../../components/private-public-label';
import { LongList, LongListRow } from '../../../components/long-list';
import { LongPress } from '../../../components/long-press';
import { TitleBar } from '../../../components/title-bar';
import type { Id, Project } from '../../../services/api';
import { ApiProvider } from '../../../services/api.provider';
import { StatusBarAdapter } from '../../../services/device/status-bar.adapter';
import { EventsService } from '../../../services/events.service';
import { FeedbackService, brText } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { FolderItem, isFolderItem } from '../folder-item';
import { listReply } from '../../../services/api/replies';
import { pageTexts, sentUnderLoading } from '../page-helpers';
import { SlideOption } from '../../../components/slide-option';

/** Colour tags that tint a row; any other value leaves it plain. */
export const TINTED_COLORS = ['yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'red'];
/**
 * Least length of a public project's description, counted in string length with spaces included:
 * 39 is turned down, 40 passes.
 */
export const MIN_DESCRIPTION = 40;
export const FOLDER_ROW_PX = 76;

const TEXT_KEYS = [
  'global.error',
  'global.loading',
  'global.cancel',
  'global.agree',
  'global.confirm',
  'project-home.make-public-title',
  'project-home.make-public-msg',
  'project-home.desc-title',
  'project-home.desc-message',
  'project-home.desc-empty',
  'project-home.delete',
  'project-home.delete-confirm',
  'project-folder.add-project-title',
  'project-home.choose-option',
  'project-folder.create-project',
  'project-folder.add-project',
];

/** The part of a switch the page reads and sets back. */
export interface SwitchLike {
  /**
   * The user's tap has already changed this when the page reads it, so it holds the wanted state
   * and not the saved one.
   */
  checked: boolean;
}

/** A folder's own page: its projects, opened, made public or private, deleted, added to. */
@Component({
  selector: 'page-project-folders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState],
  imports: [
    SlideOption,
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonToggle,
    IonButton,
    IonIcon,
    TranslatePipe,
    LoadingSpinner,
    PrivatePublicLabel,
    HeaderAvatar,
    FastMenuToggle,
    LongPress,
    LongList,
    LongListRow,
    TitleBar,
  ],
  templateUrl: './project-folders.page.html',
  styleUrl: './project-folders.page.scss',
})
export class ProjectFoldersPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly events = inject(EventsService);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly translate = inject(TranslateService);
  /**
   * Provided by this component, so the page has an instance of its own that ends with it.
   */
  readonly header = inject(HeaderBadgeState);

  /**
   * A plain field, so under OnPush setting it redraws nothing by itself; folderName and items are
   * the signals that do.
   */
  folder: FolderItem | null = null;
  /**
   * Shown until a stored folder gives its name, and kept when there is none.
   */
  readonly folderName = signal('Zolt');
  readonly items = signal<Project[]>([]);
  /**
   * True from the start until the first load has ended or no folder was found. Later loads do not
   * set it again; adding projects uses the loading overlay instead.
   */
  readonly loadingHistory = signal(true);
  /** Every row's height with its margins: names are clamped so a row never grows. */
  readonly rowPx = FOLDER_ROW_PX;
  readonly byId = (project: Project): unknown => project.id;
  private readonly texts: Promise<Record<string, string>>;

  constructor() {
    addIcons({ arrowBackCircleOutline, chevronForward, trash });
    this.texts = pageTexts(this.translate, TEXT_KEYS);
  }

  async ngOnInit(): Promise<void> {
    // A stored value that isFolderItem turns down, such as the number 3, comes back as null just
    // like a missing one.
    this.folder = await this.store.getRecord('currentFolder', isFolderItem);
    if (!this.folder) {
      // Reached by its address before any folder was chosen: an empty folder page.
      this.loadingHistory.set(false);
      return;
    }
    // Set before the load, so the title does not wait for the network and stays right even if the
    // load fails.
    this.folderName.set(this.folder.name);
    await this.getProjects();
  }

  /**
   * Ionic calls this when the page is entered, and openOptions() calls it again after its sheet
   * closes. The event goes out only after the header refresh has resolved.
   */
  async ionViewWillEnter(): Promise<void> {
    void this.statusBar.show();
    await this.header.refresh();
    this.events.publish('update:menu:avatar');
  }

  /** Loads the folder's projects; a failed load keeps the rows shown. */
  async getProjects(): Promise<void> {
    // A local keeps the id asked for and the projects received on one folder object, even if the
    // field is replaced during the awaits.
    const folder = this.folder;
    if (!folder) return;
    try {
      const token = await this.store.getText('apiToken');
      const projects = await this.folderProjects(folder.id, token);
      // Only null means failure. An empty array is truthy, so a folder without projects is shown
      // as empty and brings no toast.
      if (projects) {
        // The folder and the signal share the row objects, so a change made by setRows() is seen
        // through both.
        folder.projects = projects;
        this.items.set(projects);
      } else await this.toast('global.error');
    } finally {
      // In a finally so that the loading state also ends when reading the token throws, which
      // folderProjects() does not cover.
      this.loadingHistory.set(false);
    }
  }

  async openProject(project: Project): Promise<void> {
    // Both writes are awaited in turn, so the project and the folder it came from are stored
    // before TabsPage starts.
    await this.store.set('currentProject', project);
    await this.store.set('comeFromFolder', { fromFolder: true, id: this.folder?.id });
    await this.navigation.setRoot('TabsPage');
  }

  async openOptions(project: Project): Promise<void> {
    await this.navigation.modal('ProjectOptionModal', { project });
    // What the sheet hands back is not used: the header is refreshed and the rows stay as they
    // are.
    await this.ionViewWillEnter();
  }

  onSwitch(event: Event, project: Project): void {
    // The event's target is the switch itself; it is passed on so that changeStatus() can move it
    // back after a refusal or a cancel.
    void this.changeStatus(event.target as unknown as SwitchLike, project);
  }

  /** Public or private; the server decides whether the user may. */
  async changeStatus(toggle: SwitchLike, project: Project): Promise<void> {
    const t = await this.texts;
    // Off means the user has just asked for private, which is sent without questions. Going public
    // first passes two alerts, the agreement and the description.
    if (!toggle.checked) {
      const ok = await this.sendPublic(project.id, { id: project.id, public: false });
      if (ok) this.setRows(project.id, { public: false });
      else await this.putBack(toggle, true);
      return;
    }
    const agreed = await this.ask({
      header: t['project-home.make-public-title'],
      message: brText(t['project-home.make-public-msg'] ?? ''),
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        { text: t['global.agree'], role: 'confirm' },
      ],
    });
    // Cancelling is no error, so the last argument keeps putBack() from showing the toast.
    if (!agreed) return this.putBack(toggle, false, false);
    // The present description is offered as the starting text, so a project that already has one
    // long enough needs no retyping.
    const description = await this.askDescription(project.description ?? '');
    if (description === null) return this.putBack(toggle, false, false);
    // The description has at least MIN_DESCRIPTION characters here, since askDescription() hands
    // back a shorter text as nothing at all.
    const ok = await this.sendPublic(project.id, { id: project.id, public: true, description });
    if (ok) this.setRows(project.id, { public: true, description });
    else await this.putBack(toggle, false);
  }

  /**
   * Asks first, then deletes on the server. After success the page becomes its own root again
   * instead of taking the row out of items; a refusal or error leaves the rows alone and shows the
   * toast.
   */
  async deleteProject(id: Id): Promise<void> {
    const t = await this.texts;
    const confirmed = await this.ask({
      header: t['project-home.delete'],
      message: brText(t['project-home.delete-confirm'] ?? ''),
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        { text: t['global.confirm'], role: 'confirm' },
      ],
    });
    if (!confirmed) return;
    const ok = await sentUnderLoading(
      this.feedback,
      this.store,
      t['global.loading'] ?? '',
      (token) => this.api.deleteProjects(id, token),
    );
    if (ok) await this.navigation.setRoot('ProjectFoldersPage');
    else await this.toast('global.error');
  }

  /**
   * Resolves once the menu is shown, before any choice; the choice itself is carried out by the
   * button handlers.
   */
  async addAction(): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: t['project-folder.add-project-title'],
      message: t['project-home.choose-option'],
      backdropDismiss: false,
      buttons: [
        {
          text: t['project-folder.create-project'],
          role: 'create',
          // An Ionic alert stays open when a handler returns false. void gives undefined, so the
          // menu closes while the navigation goes on.
          handler: () => void this.navigation.setRoot('CreateProjectPage', { folder: this.folder }),
        },
        {
          text: t['project-folder.add-project'],
          role: 'insert',
          handler: () => void this.addProjectfolder(),
        },
        { text: t['global.cancel'], role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Lets the user pick projects in a modal and then loads the folder again. A modal closed without
   * a folder changes nothing and sends nothing.
   */
  async addProjectfolder(): Promise<void> {
    const result = await this.navigation.modal<{ folder?: FolderItem }>('ProjectListPage', {
      folder: this.folder,
      comeFromHome: true,
    });
    if (!result?.folder) return;
    // A shallow copy, so setting projects on it below does not alter the object the modal handed
    // back.
    const folder: FolderItem = { ...result.folder };
    // Replaced before the reload and kept even if that fails; items then still holds the rows from
    // before.
    this.folder = folder;
    const t = await this.texts;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    const token = await this.store.getText('apiToken');
    const projects = await this.folderProjects(folder.id, token);
    if (projects) {
      folder.projects = projects;
      this.items.set(projects);
    }
    // folderProjects() turns a failed call into null instead of throwing, so the overlay is
    // dismissed then too, and the toast follows once it is gone.
    await dismiss();
    if (!projects) await this.toast('global.error');
  }

  async closePage(): Promise<void> {
    // Awaited, so the flag is already stored when ProjectHomePage becomes the root.
    await this.store.set('openProjectList', true);
    await this.navigation.setRoot('ProjectHomePage');
  }

  /**
   * Checking against the list keeps unknown colours from becoming class names: 'green' gives
   * 'tint-green', while 'white' and a missing colour give null.
   */
  tint(project: Project): string | null {
    return typeof project.color === 'string' && TINTED_COLORS.includes(project.color)
      ? `tint-${project.color}`
      : null;
  }

  /** The folder's projects, or null when the call failed or brought no list. */
  private async folderProjects(folderId: Id, token: string | null): Promise<Project[] | null> {
    try {
      const reply = await firstValueFrom(this.api.getFoldersProjects(folderId, token));
      // Success alone is not enough: a reply whose list is missing or holds an unusable row, such
      // as [null], also ends as null, so callers keep the rows they have.
      return reply?.success === true ? listReply<Project>(reply, 'projects') : null;
    } catch {
      return null;
    }
  }

  /**
   * A refusal and an error both give false, so changeStatus() needs a single way back. The token
   * is read inside the try for the same reason.
   */
  private async sendPublic(
    id: Id,
    body: { id: Id; public: boolean; description?: string },
  ): Promise<boolean> {
    try {
      const token = await this.store.getText('apiToken');
      return (await firstValueFrom(this.api.updateProjects(id, body, token)))?.success === true;
    } catch {
      return false;
    }
  }

  private setRows(id: Id, change: Partial<Project>): void {
    // Object.assign() changes the row object itself, which folder.projects holds too, so both stay
    // in step. map() supplies a new array, without which the signal would see no change. With rows
    // 1 and 2 and id 1, row 1 takes the change and row 2 passes through; an unknown id changes no
    // row.
    this.items.update((rows) => rows.map((r) => (r.id === id ? Object.assign(r, change) : r)));
  }

  /** Sets the switch back; a change the page makes itself sends nothing (ionChange is user-only). */
  private async putBack(toggle: SwitchLike, checked: boolean, failed = true): Promise<void> {
    toggle.checked = checked;
    if (failed) await this.toast('global.error');
  }

  /** An alert that a tap outside does not close; true when its "confirm" button was used. */
  private async ask(options: {
    header?: string;
    message?: string;
    buttons: { text: string; role: string }[];
  }): Promise<boolean> {
    // Stays false if the alert closes without any of its handlers having run.
    let confirmed = false;
    const alert = await this.alerts.create({
      header: options.header,
      message: options.message,
      backdropDismiss: false,
      buttons: options.buttons.map((b) => ({
        text: b.text ?? '',
        role: b.role,
        // The braces matter: returning the comparison would give false for the cancel button, and
        // Ionic keeps an alert open when its handler returns false.
        handler: () => {
          confirmed = b.role === 'confirm';
        },
      })),
    });
    await alert.present();
    // present() resolves when the alert is shown; the answer is known only once it has been
    // dismissed, since the handler runs before that.
    await alert.onDidDismiss();
    return confirmed;
  }

  /** The description asked before going public; null when cancelled. */
  private async askDescription(current: string): Promise<string | null> {
    const t = await this.texts;
    // Stays null unless a long enough text is confirmed. The cancel button has no handler, so it
    // leaves this untouched.
    let typed: string | null = null;
    const alert = await this.alerts.create({
      header: t['project-home.desc-title'],
      message: t['project-home.desc-message'],
      backdropDismiss: false,
      inputs: [{ name: 'description', type: 'textarea', value: current }],
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        {
          text: t['global.confirm'],
          role: 'confirm',
          handler: (data: { description?: string }) => {
            // Missing data counts as an empty text, which the length check below turns down.
            const text = data?.description ?? '';
            // With 39 characters the toast shows and the returned false keeps the alert open, so
            // the user can go on typing; with 40 the text is kept and the alert closes.
            if (text.length < MIN_DESCRIPTION) {
              // Not awaited, because the handler must return false itself; an async handler would
              // return a promise, which does not hold the alert open.
              void this.toast('project-home.desc-empty');
              return false;
            }
            typed = text;
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return typed;
  }

  /**
   * A key that has no text is shown as it is, so the toast is not blank.
   */
  private async toast(key: string): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key);
  }
}
