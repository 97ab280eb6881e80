/*
 * Shows the tiles of the stored project's share hub and carries out their actions: mail and
 * text-message links, inner pages, the social network sheet and the GO signal. Reading the project
 * and loading its actors start when the page object is created, not when the page is entered, and
 * later steps await those promises. The actors are turned into link lists with a count, which is
 * all the mail and SMS actions look at. Entering the page shows the tabs, picks the tile set for
 * the platform and refreshes the header.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../../../app/page-registry';
import { SETTINGS } from '../../../../app/settings';
import { FastMenuToggle, HeaderAvatar, HeaderBadgeState } from '../../../../components/header-avatar';
import { DeletedProjectExit, type ProjectOptionResult, isProject } from '../../../../components/project-frame';
import type { Actor, Project } from '../../../../services/api';
import { isRecord, listReply } from '../../../../services/api/replies';
import { type LinkList, emailsList, phonesList } from '../../../../services/api/share.rules';
import { ApiProvider } from '../../../../services/api.provider';
import { BrowserAdapter } from '../../../../services/device/browser.adapter';
import { LinkLauncher } from '../../../../services/device/link-launcher.adapter';
import { PlatformAdapter } from '../../../../services/device/platform.adapter';
import { FeedbackService, brText } from '../../../../services/feedback.service';
import { NavParams } from '../../../../services/nav-params';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { SubmitGuard } from '../../../../services/submit-guard';
import { TabsProvider } from '../../../../services/tabs.provider';
import { pageTexts } from '../../page-helpers';

/**
 * The methods look their texts up by these keys in the record from `textsReady`, so a key used
 * below has to be listed here too.
 */
const TEXT_KEYS = [
  'global.error',
  'global.loading',
  'global.cancel',
  'global.close',
  'share.cannot-share-emails',
  'share.cannot-share-phones',
  'share.sharing-title',
  'share.sharing',
  'go.title',
  'go.description',
  'go.confirmation',
  'go.success',
];

/**
 * `caption` holds a translation key, not the text itself. `id` is what the browser set is filtered
 * by, so renaming one can change which tiles appear there.
 */
export interface ShareTile {
  id: string;
  image: string;
  caption: string;
  action: () => unknown;
}

/** The share hub of the open project. */
@Component({
  selector: 'page-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState],
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, HeaderAvatar, FastMenuToggle, TranslatePipe],
  templateUrl: './share.page.html',
  styleUrl: './share.page.scss',
})
export class SharePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly deletion = inject(DeletedProjectExit);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly platform = inject(PlatformAdapter);
  private readonly browser = inject(BrowserAdapter);
  private readonly links = inject(LinkLauncher);
  private readonly tabs = inject(TabsProvider);
  readonly header = inject(HeaderBadgeState);
  /**
   * The page can be created without navigation parameters; the empty object then makes each lookup
   * give undefined instead of failing.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  project: Project | null = null;
  readonly headerName = signal('Zolt');
  actors: Actor[] = [];
  /**
   * Both lists start with a count of zero, so a tap before the actors have arrived, or after
   * loading failed, gives the toast and opens no link.
   */
  emails: LinkList = { list: '', count: 0 };
  phones: LinkList = { list: '', count: 0 };
  readonly hybrid = signal(false);
  readonly go = new SubmitGuard();
  private readonly textsReady = pageTexts(this.translate, TEXT_KEYS);
  /**
   * Field initializers run from top to bottom: this one needs `store`, and `actorsLoaded` below
   * needs this promise, so their order matters. Without a stored project the header keeps its
   * starting name.
   */
  private readonly projectRead = this.store.getRecord('currentProject', isProject).then((project) => {
    this.project = project;
    if (project) this.headerName.set(String(project.projectName ?? ''));
    return project;
  });
  /** The actors' lists, once per page object. */
  readonly actorsLoaded = this.getProjectActors();

  /**
   * The arrow functions run on tap, so they see the lists and the project as they are then, not as
   * they were when the tiles were built.
   */
  readonly phoneTiles: ShareTile[] = [
    this.tile('email', 'email.png', 'share.message', () => this.openMail()),
    this.tile('messages', 'messages.png', 'share.messagerie', () => this.goTo('InboxProjectPage')),
    this.tile('sms', 'sms.png', 'share.text', () => this.openSMS()),
    this.tile('call', 'conference.png', 'share.conference', () => this.goTo('CallPage')),
    this.tile('survey', 'survey.png', 'share.survey', () => this.goTo('SurveyPage')),
    this.tile('social', 'share.png', 'share.share', () => this.shareOnSocialNetwork()),
  ];
  /**
   * The same tile objects without the two that need a phone: six become four, in the same order.
   * It has to stay below `phoneTiles`, which it reads while the page is being created.
   */
  readonly browserTiles: ShareTile[] = this.phoneTiles.filter((t) => t.id !== 'sms' && t.id !== 'call');

  constructor() {
    addIcons({ funnel });
  }

  private tile(id: string, image: string, caption: string, action: () => unknown): ShareTile {
    return { id, image: `assets/imgs/project/share-icons/${image}`, caption, action };
  }

  /** Caption keys hold "<br>": shown as separate lines, never as markup. */
  captionLines(text: string): string[] {
    // A caption such as "Send<br>mail" gives two entries, "Send" and "mail".
    return brText(text).split('\n');
  }

  tiles(): ShareTile[] {
    return this.hybrid() ? this.phoneTiles : this.browserTiles;
  }

  async ionViewWillEnter(): Promise<void> {
    this.tabs.show();
    await this.store.ready();
    // A signal, because it is set after an await: with OnPush a plain field would not make the
    // tiles redraw.
    this.hybrid.set(this.platform.isHybrid());
    await this.header.refresh();
  }

  ionViewWillLeave(): void {
    this.tabs.hide();
  }

  /**
   * Waits for the project and the token, asks for the actors and derives both link lists from the
   * reply. A missing project, a failed request and an unusable reply all end in one error toast.
   */
  async getProjectActors(): Promise<void> {
    const project = await this.projectRead;
    await this.store.ready();
    const token = await this.store.getText('apiToken');
    try {
      // Thrown inside the try so that a missing project takes the same path as a failed request.
      if (!project) throw new Error('no project');
      const reply = await firstValueFrom(this.api.getListProjectActors(project.id, token));
      // The lists are built only once the reply has been accepted; if this line throws, their
      // counts stay at zero.
      this.actors = listReply<Actor>(reply, 'listActors', isRecord);
      this.emails = emailsList(this.actors);
      this.phones = phonesList(this.actors);
    } catch {
      await this.feedback.toast((await this.textsReady)['global.error'] ?? 'global.error');
    }
  }

  async openMail(): Promise<void> {
    // Tests the count and not the text, because the count covers only the usable addresses: actors
    // without one can still be loaded.
    if (this.emails.count === 0) {
      await this.feedback.toast((await this.textsReady)['share.cannot-share-emails'] ?? '', 4000);
      return;
    }
    await this.links.open(`mailto:${this.emails.list}`);
  }

  async openSMS(): Promise<void> {
    if (this.phones.count === 0) {
      await this.feedback.toast((await this.textsReady)['share.cannot-share-phones'] ?? '', 4000);
      return;
    }
    await this.links.open(`sms:${this.phones.list}`);
  }

  async goTo(page: PageName): Promise<void> {
    // A quick tap may come before the project has been read. Without this wait the next page could
    // get an undefined id and name.
    await this.projectRead;
    await this.navigation.push(page, { projectId: this.project?.id, projectName: this.project?.projectName });
  }

  /** The three networks' share pages, with the site's address and the ready-made text. */
  shareUrls(sharing: string): { facebook: string; twitter: string; linkedin: string } {
    const pages = SETTINGS.webPages;
    const site = pages.website;
    // The site's address is appended directly to each network's base address; only the Twitter one
    // also takes the text, as a second parameter.
    return {
      facebook: `${pages.shareFacebook}${site}`,
      twitter: `${pages.shareTwitter}${site}&text=${sharing}`,
      linkedin: `${pages.shareLinkedin}${site}`,
    };
  }

  async shareOnSocialNetwork(): Promise<void> {
    const texts = await this.textsReady;
    // The addresses are built before the sheet opens, so a handler has nothing left to wait for
    // when its button is pressed. The `void` makes it return undefined, which lets Ionic close the
    // sheet.
    const urls = this.shareUrls(texts['share.sharing'] ?? '');
    const sheet = await this.sheets.create({
      header: texts['share.sharing-title'],
      buttons: [
        { text: 'Facebook', handler: () => void this.browser.open(urls.facebook) },
        { text: 'Twitter', handler: () => void this.browser.open(urls.twitter) },
        { text: 'LinkedIn', handler: () => void this.browser.open(urls.linkedin) },
        { text: texts['global.close'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Asks before sending: Cancel has no handler and so sends nothing, and a tap beside the alert
   * does not close it, so the user has to choose a button.
   */
  async openGo(): Promise<void> {
    const texts = await this.textsReady;
    const alert = await this.alerts.create({
      header: texts['go.title'],
      message: brText(texts['go.description'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: texts['global.cancel'], role: 'cancel' },
        { text: texts['go.confirmation'], handler: () => void this.sendGo() },
      ],
    });
    await alert.present();
  }

  /**
   * Runs within the `go` guard from the request to the final toast. The loading step yields only
   * true or false, and the toast is chosen after it has ended.
   */
  private async sendGo(): Promise<void> {
    await this.go.run(async () => {
      const texts = await this.textsReady;
      const project = this.project;
      const sent = await this.feedback.withLoading(texts['global.loading'] ?? '', async () => {
        try {
          // Without a project nothing is sent, and the user sees the same error toast as after a
          // failed request.
          if (!project) return false;
          const token = await this.store.getText('apiToken');
          const reply = await firstValueFrom(this.api.createNotifications({ type: 'go', project: project.id }, token));
          // Only a literal `true` counts as sent; an empty reply or one without the field is
          // treated as a failure.
          return reply?.success === true;
        } catch {
          return false;
        }
      });
      if (!sent) {
        await this.feedback.toast(texts['global.error'] ?? 'global.error');
        return;
      }
      // Not awaited, so the success toast does not have to wait for the new count.
      void this.header.refreshCount();
      await this.feedback.toast(texts['go.success'] ?? '');
    });
  }

  async projectOptions(): Promise<void> {
    const result = await this.navigation.modal<ProjectOptionResult>('ProjectOptionModal', { project: this.project });
    // When `leave` answers true the page is being left, so the result must not be applied to it
    // any more.
    if (await this.deletion.leave(result)) return;
    // Closing the modal without a valid project leaves the current project and header name as they
    // were.
    if (result && isProject(result.project)) {
      this.project = result.project;
      this.headerName.set(String(result.project.projectName ?? ''));
    }
  }

  /** The shortcut pages' common back. */
  back(): Promise<void> {
    return this.getBack();
  }

  async getBack(): Promise<void> {
    // Stored before navigating, so that the flag is already there when the tabs page opens.
    await this.store.set('openInProjectMenu', true);
    const toIndex = this.params['fromIndexTab'];
    // Compared with undefined and not by truthiness, so that tab index 0 is still passed on.
    await this.navigation.setOwnRoot('TabsPage', toIndex === undefined ? {} : { toIndex });
  }
}
