/*
 * Shows a public project and imports it into the user's library. The constructor starts the read;
 * the project signal it fills feeds the template and decides whether downloadProject() may send
 * anything. An import ends as done, refused or failed, and each outcome has its own navigation and
 * message. The loading overlay is dismissed before the page navigates, and the message comes after
 * the navigation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LoadingSpinner } from '../../../components/loading-spinner';
import { isProject } from '../../../components/project-frame';
import type { Id, Project } from '../../../services/api';
import { recordReply } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { FeedbackService } from '../../../services/feedback.service';
import { NavParams } from '../../../services/nav-params';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { SubmitGuard } from '../../../services/submit-guard';
import { pageTexts } from '../page-helpers';
import { HubHeader } from '../project-manage/community/hub-header';

const TEXT_KEYS = [
  'global.loading',
  'global.error',
  'global.success',
  'global.confirm',
  'project-buy.success-message',
  'project-buy.error',
  'project-buy.error-message',
];

/** The preview of a public project, and its import into the library. */
@Component({
  selector: 'page-project-buy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, TranslatePipe, LoadingSpinner, HubHeader],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="hub-bar">
        <app-hub-header [title]="project()?.projectName || ('global.project' | translate)" [fastMenu]="false" (back)="closePage()"></app-hub-header>
      </ion-toolbar>
    </ion-header>
    <ion-content class="hub-content">
      @if (isLoading()) {
        <app-loading-spinner></app-loading-spinner>
      } @else {
        <h2 class="buy-title">{{ 'project-buy.description' | translate }}</h2>
        <div class="download">
          <button type="button" class="download-disc" [disabled]="guard.busy()" (click)="downloadProject()" aria-label="download">
            <ion-icon name="cloud-download-outline"></ion-icon>
          </button>
          <span class="download-label">{{ 'project-buy.download' | translate }}</span>
        </div>
        <div class="description-block">
          <u class="description-title">{{ 'project-buy.description-title' | translate }}</u><br />
          <span class="description">{{ project()?.description ?? '' }}</span>
        </div>
        <div class="likes-row">
          <span class="like-count">{{ likes() }}</span>
          <img src="assets/imgs/project/summary-icons/like.png" alt="" />
        </div>
      }
    </ion-content>
  `,
  styleUrls: ['../project-manage/community/community-hub.scss', './project-buy.page.scss'],
})
export class ProjectBuyPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  /**
   * Without NavParams the parameters are an empty object, so id is undefined and fromNetwork is
   * false.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  /**
   * Shared by the button's disabled state and downloadProject(), so the view and the method agree
   * on whether an import is running.
   */
  readonly guard = new SubmitGuard();

  readonly id = this.params['id'] as Id | undefined;
  /**
   * Only the boolean true counts. It matters after a successful import, which then pops instead of
   * setting a new root.
   */
  readonly fromNetwork = this.params['fromNetwork'] === true;
  readonly project = signal<Project | null>(null);
  readonly isLoading = signal(true);
  /** Resolves once the project read has ended. */
  readonly loaded: Promise<void>;

  constructor() {
    addIcons({ cloudDownloadOutline });
    // load() catches the errors of the read, so loaded resolves after a failed read as well.
    this.loaded = this.load();
  }

  /**
   * The count may come under either field name, with like_number taken first. A missing or
   * non-numeric value becomes NaN in Number() and then 0: 4 and '4' both give 4, undefined gives
   * 0.
   */
  likes(): number {
    const project = this.project();
    return Number(project?.like_number ?? project?.likeNumber) || 0;
  }

  private async load(): Promise<void> {
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getProject(this.id ?? '', token));
      // A reply without a project ends in the catch below, just as a failed call does, so project
      // stays null and the import stays blocked.
      this.project.set(recordReply<Project>(reply, 'project', isProject));
      this.isLoading.set(false);
    } catch {
      // Cleared before the toast, so the spinner gives way to the empty preview without waiting
      // for the texts or the toast.
      this.isLoading.set(false);
      await this.toast('global.error');
    }
  }

  /** Without a project read there is nothing to import: the control does nothing. */
  async downloadProject(): Promise<void> {
    // Read once, so the type check and the id sent concern the same project even across the
    // awaits.
    const project = this.project();
    if (!project) return;
    // The guard spans the request, the navigation and the message, so a second tap during any of
    // them sends no second import.
    await this.guard.run(async () => {
      const t = await this.texts;
      const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
      // Kept outside the try because the follow-up runs after the overlay is gone. An answer
      // without success true is 'refused'; an error, even from reading the token, is 'failed'.
      let outcome: 'done' | 'refused' | 'failed';
      try {
        const token = await this.store.getText('apiToken');
        const reply = await firstValueFrom(this.api.downloadProjects(project.id, token));
        outcome = reply?.success === true ? 'done' : 'refused';
      } catch {
        outcome = 'failed';
      }
      // Errors have become an outcome by now, so the overlay is dismissed after a failure too and
      // does not cover the page shown next.
      await dismiss();
      if (outcome === 'done') {
        // With fromNetwork the user goes back to the page below this one; otherwise
        // ProjectHomePage replaces the whole stack.
        if (this.fromNetwork) await this.navigation.pop();
        else await this.navigation.setRoot('ProjectHomePage');
        // An Ionic alert is not part of this page's view, so it can be presented after the page
        // has been left.
        await this.alert(t['global.success'], t['project-buy.success-message'], t);
      } else if (outcome === 'refused') {
        // Unlike success, a refusal or failure pops whatever fromNetwork says.
        await this.navigation.pop();
        await this.toast('global.error');
      } else {
        await this.navigation.pop();
        await this.alert(t['project-buy.error'], t['project-buy.error-message'], t);
      }
    });
  }

  closePage(): Promise<void> {
    return this.navigation.pop();
  }

  /**
   * A tap outside does not close this alert, so its one button must exist even without texts;
   * hence the 'OK'. The method resolves once the alert is shown, not once it is closed.
   */
  private async alert(header: string | undefined, message: string | undefined, t: Record<string, string>): Promise<void> {
    const alert = await this.alerts.create({
      header: header ?? '',
      message: message ?? '',
      backdropDismiss: false,
      buttons: [{ text: t['global.confirm'] ?? 'OK', role: 'confirm' }],
    });
    await alert.present();
  }

  /**
   * A key that has no text is shown as it is, so the toast is not blank.
   */
  private async toast(key: string): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key);
  }
}
