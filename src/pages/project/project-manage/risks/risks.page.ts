/*
 * Loads the current project's risks and offers the actions on their tiles: view, create, edit,
 * recolour, delete, and pass on to notes or agenda. The server's list is the single source for the
 * tiles: after a modal closes or a write is accepted the page calls getRisks again instead of
 * patching the signal. Writes first check canWrite and toast when it is false. deletingState is a
 * mode shared by several actions: while it is on, viewing and editing are blocked.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { HeaderBadgeState } from '../../../../components/header-avatar';
import { LoadingSpinner } from '../../../../components/loading-spinner';
import { LongPress } from '../../../../components/long-press';
import { ProjectFrame, ProjectFrameState, WorkspaceTabPage } from '../../../../components/workspace-tab-page';
import type { Project, Risk } from '../../../../services/api';
import { hasId, listReply } from '../../../../services/api/replies';
import { colorClass, nextRiskColor, riskTypeIcon } from '../../../../services/api/risks.rules';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService, brText } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { WorkspaceTabsService } from '../../../../services/workspace-tabs.service';
import { accepted, pageTexts } from '../../page-helpers';

/**
 * A key missing here would surface as the raw key in a toast and as blank text in the alert.
 */
const TEXT_KEYS = [
  'global.read-only', 'global.error', 'global.loading', 'global.cancel', 'global.agree',
  'risks.edit.confirm', 'risks.edit.delete-confirm',
];

/** A risk row of the list reply: an id and the lists the tile tests. */
const isRiskRow = (row: unknown): boolean => hasId(row);
/**
 * Tolerates a missing list: null, undefined and [] give false, [{}] gives true.
 */
const nonEmpty = (list: unknown): boolean => Array.isArray(list) && list.length > 0;

/** Tab 3 of the workspace: the project's risks as coloured tiles. */
@Component({
  selector: 'page-risks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState, ProjectFrameState],
  imports: [ProjectFrame, LoadingSpinner, LongPress, TranslatePipe],
  templateUrl: './risks.page.html',
  styleUrl: './risks.page.scss',
})
export class RisksPage extends WorkspaceTabPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly workspaceTabs = inject(WorkspaceTabsService);
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  readonly risks = signal<Risk[]>([]);
  /**
   * Starts true because the first load begins as the page is entered.
   */
  readonly isLoading = signal(true);
  readonly deletingState = signal(false);
  readonly notification = 'assets/imgs/user/offline.png';
  readonly icon = riskTypeIcon;
  readonly tileColor = colorClass;
  readonly marked = nonEmpty;
  /** The colour change's overlay stands: further taps wait for its reply. */
  private changing = false;

  constructor() {
    super();
    this.setupFrame(3, '');
  }

  private get project(): Project | null {
    return this.frame.project();
  }

  /**
   * Strict comparison: no project yet, or a project without the field, counts as read-only.
   */
  private get canWrite(): boolean {
    return this.project?.writing === true;
  }

  /**
   * The parent's call comes first in the array, so its synchronous part has run before getRisks
   * reads frame.projectRead.
   */
  override async ionViewWillEnter(): Promise<void> {
    await Promise.all([super.ionViewWillEnter(), this.getRisks()]);
  }

  /**
   * Every failure, from a missing project to a bad row, lands in the one catch. The signal is set
   * after the reply has been checked, so the earlier tiles stay on screen when a reload fails.
   */
  async getRisks(): Promise<void> {
    this.isLoading.set(true);
    const project = await this.frame.projectRead;
    try {
      if (!project) throw new Error('no project');
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getProjectRisks(project.id, token));
      if (reply?.success !== true) throw reply;
      this.risks.set(listReply<Risk>(reply, 'risks', isRiskRow));
      this.isLoading.set(false);
    } catch {
      this.isLoading.set(false);
      await this.toast('global.error');
    }
  }

  async showSolutions(risk: Risk): Promise<void> {
    // No write check here: a reader may open the solutions too.
    if (this.deletingState()) return;
    await this.navigation.modal('SolutionsModal', { project: this.project, risk });
    await this.getRisks();
  }

  async editRisk(risk: Risk | null): Promise<void> {
    // The write check precedes the delete-mode check, so a reader gets the toast whatever the
    // mode.
    if (!this.canWrite) return this.toast('global.read-only');
    if (this.deletingState()) return;
    // null means a new risk and sends update false; an existing risk sends true, which makes the
    // modal prefill its form.
    await this.navigation.modal('EditRiskModal', { project: this.project, update: risk !== null, risk });
    await this.getRisks();
  }

  /**
   * Toggles delete mode and deletes nothing itself; a second call leaves the mode. With an empty
   * list the mode cannot be entered.
   */
  async deleteRisks(): Promise<void> {
    if (!this.canWrite) return this.toast('global.read-only');
    if (this.risks().length > 0) this.deletingState.update((on) => !on);
  }

  async deleteOneRisk(risk: Risk): Promise<void> {
    if (!this.canWrite) return this.toast('global.read-only');
    const t = await this.texts;
    // Agree starts removeRisk without waiting, so the alert closes at once and the spinner takes
    // over. Cancel runs no handler and leaves delete mode on for another choice.
    const alert = await this.alerts.create({
      header: t['risks.edit.confirm'] ?? '',
      message: brText(t['risks.edit.delete-confirm'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        { text: t['global.agree'] ?? '', handler: () => void this.removeRisk(risk) },
      ],
    });
    await alert.present();
  }

  private async removeRisk(risk: Risk): Promise<void> {
    this.isLoading.set(true);
    const token = await this.store.getText('apiToken');
    const done = await accepted(this.api.deleteRisk(risk.id, token));
    // Delete mode ends whether or not the server agreed.
    this.deletingState.set(false);
    // getRisks clears the spinner itself; the refused path below has to do so on its own.
    if (done) return this.getRisks();
    this.isLoading.set(false);
    await this.toast('global.error');
  }

  async changeRiskColor(risk: Risk): Promise<void> {
    if (!this.canWrite) return this.toast('global.read-only');
    if (this.changing) return;
    // Set before the first await, so a second tap arriving while the texts or the request are
    // pending is dropped.
    this.changing = true;
    let done = false;
    try {
      const t = await this.texts;
      done = await this.feedback.withLoading(t['global.loading'] ?? '', async () => {
        const token = await this.store.getText('apiToken');
        // The next colour is derived from the risk passed in, orange giving red. The tile keeps
        // its old colour until the reload brings the new one.
        return accepted(this.api.updateRisk(risk.id, { color: nextRiskColor(risk.color) }, token));
      });
    } finally {
      // Cleared even when something above throws; otherwise the flag would block further colour
      // changes on this page.
      this.changing = false;
    }
    if (done) await this.getRisks();
    else await this.toast('global.error');
  }

  /** Hands the risk to the notes tab, which reads the key when it is entered. */
  async addNoteRisk(risk: Risk): Promise<void> {
    // The write is awaited before the tab changes, since the notes tab would otherwise be entered
    // without the key.
    await this.store.set('showNotesFrom', { from: 'risk', id: risk.id, title: risk.name });
    await this.workspaceTabs.select(2);
  }

  async addEventRisk(risk: Risk): Promise<void> {
    const project = this.project;
    // fromIndexTab carries this page's own tab index, and specificEvents names the risk whose
    // events are wanted.
    await this.navigation.setOwnRoot('AgendaPage', {
      projectId: project?.id,
      projectName: project?.projectName,
      fromIndexTab: 3,
      specificEvents: { type: 'risk', id: risk.id, title: risk.name },
    });
  }

  private async toast(key: string): Promise<void> {
    // Falls back to the key itself, so a missing translation still produces a visible message.
    await this.feedback.toast((await this.texts)[key] ?? key);
  }
}
