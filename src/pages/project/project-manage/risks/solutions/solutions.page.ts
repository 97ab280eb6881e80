/*
 * Shows the solutions of one risk and lets the user add, delete, open and recolour them. The
 * project and the risk come in as navigation parameters, and the constructor starts the first
 * load. The server's list is the only source of rows: a successful change is followed by
 * getSolutions, which replaces them, and a failed load leaves them alone. Adding and deleting need
 * the project's write right, while links and the status dialog open without it. Delete mode is a
 * shared flag that also blocks links and adding.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { link as linkIcon } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LoadingSpinner } from '../../../../../components/loading-spinner';
import { DialogTitleBar } from '../../../../../components/title-bar';
import type { Project, Risk, Solution, StatusColor } from '../../../../../services/api';
import { hasId, isRecord, listReply } from '../../../../../services/api/replies';
import { colorClass, riskTypeIcon, solutionAddress } from '../../../../../services/api/risks.rules';
import { ApiProvider } from '../../../../../services/api.provider';
import { BrowserAdapter } from '../../../../../services/device/browser.adapter';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavParams } from '../../../../../services/nav-params';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { SubmitGuard } from '../../../../../services/submit-guard';
import { accepted, pageTexts } from '../../../page-helpers';

const TEXT_KEYS = [
  'global.read-only', 'global.error', 'global.loading', 'global.cancel', 'global.confirm', 'global.agree',
  'risks.edit.add-sol', 'risks.edit.sol-title', 'risks.edit.sol-link', 'solution.limit', 'solution.delete.title',
  'solution.delete.message',
];
/**
 * Compared with the rows loaded at that moment: with 9 the prompt still opens, with 10 only the
 * toast appears.
 */
const MAX_SOLUTIONS = 10;

/** The solutions of one risk, with their colours and links. */
@Component({
  selector: 'solutions-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, DialogTitleBar, LoadingSpinner, TranslatePipe],
  templateUrl: './solutions.page.html',
  styleUrl: './solutions.page.scss',
})
export class SolutionsModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(BrowserAdapter);
  /**
   * Without NavParams the page still builds: project becomes null, which counts as read only, and
   * risk falls back to an empty record.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  private readonly adding = new SubmitGuard();

  readonly project = (this.params['project'] ?? null) as Project | null;
  /**
   * The fallback keeps later reads such as risk.id from failing on null. Only the outer shape is
   * tested here, not the fields of the risk.
   */
  readonly risk = (isRecord(this.params['risk']) ? this.params['risk'] : { id: '', name: '', color: null }) as unknown as Risk;
  readonly solutions = signal<Solution[]>([]);
  /**
   * True from the start because the constructor begins loading at once.
   */
  readonly isLoading = signal(true);
  readonly deletingState = signal(false);
  readonly icon = riskTypeIcon;
  readonly tint = colorClass;

  constructor() {
    // Registers the icon under the name link, so that ion-icon can find it by that name.
    addIcons({ link: linkIcon });
    void this.getSolutions();
  }

  /**
   * Anything but an exact true is read only, including a null project or one without the writing
   * field.
   */
  private get canWrite(): boolean {
    return this.project?.writing === true;
  }

  async getSolutions(): Promise<void> {
    this.isLoading.set(true);
    try {
      // Read inside the try, so a failing store ends in the same toast as a failing request.
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getRiskSolutions(this.risk.id, token));
      // Thrown so that a refusal takes the same path as a network error: the catch stops the
      // spinner and toasts, and the present rows stay.
      if (reply?.success !== true) throw reply;
      // A reply without a list means no solution.
      const rows = reply.solutions === undefined ? [] : listReply<Solution>(reply, 'solutions', hasId);
      // Reached only after the reply has passed its checks, so a bad reply cannot clear the list.
      this.solutions.set(rows);
      this.isLoading.set(false);
    } catch {
      // Cleared before the toast is awaited, so the spinner does not stay on for as long as the
      // toast takes.
      this.isLoading.set(false);
      await this.toast('global.error');
    }
  }

  async openSolution(link: string | undefined): Promise<void> {
    // An empty or undefined link does nothing. In delete mode a tap on a link is ignored too, so
    // it cannot leave the page by mistake.
    if (!link || this.deletingState()) return;
    await this.browser.open(solutionAddress(link));
  }

  async addSolution(): Promise<void> {
    if (!this.canWrite) return this.toast('global.read-only');
    if (this.deletingState()) return;
    const t = await this.texts;
    if (this.solutions().length >= MAX_SOLUTIONS) return this.feedback.toast(t['solution.limit'] ?? '', 4000);
    const alert = await this.alerts.create({
      header: t['risks.edit.add-sol'] ?? '',
      backdropDismiss: false,
      inputs: [
        { name: 'name', type: 'text', placeholder: t['risks.edit.sol-title'] ?? '' },
        { name: 'link', type: 'text', placeholder: t['risks.edit.sol-link'] ?? '' },
      ],
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        {
          text: t['global.confirm'] ?? '',
          // The handler returns nothing, so Ionic closes the alert in either case. With an empty
          // name nothing is sent, while an empty link is allowed and goes out as ''.
          handler: (data: { name?: string; link?: string }) => {
            const name = data?.name ?? '';
            if (name !== '') void this.adding.run(() => this.sendSolution(name, data?.link ?? ''));
          },
        },
      ],
    });
    // Resolves when the alert is shown, not when it is answered. The sending starts later, from
    // the Confirm handler.
    await alert.present();
  }

  private async sendSolution(name: string, link: string): Promise<void> {
    const t = await this.texts;
    const done = await this.feedback.withLoading(t['global.loading'] ?? '', async () => {
      const token = await this.store.getText('apiToken');
      return accepted(this.api.createSolutions(this.risk.id, { solutions: [{ name, link }] }, token));
    });
    // Reloads rather than adding the row locally: the posted object has only a name and a link,
    // while the rows shown are checked with hasId.
    if (done) await this.getSolutions();
    else await this.toast('global.error');
  }

  async deleteSolutions(): Promise<void> {
    if (!this.canWrite) return this.toast('global.read-only');
    // Works as a switch, so a second call leaves delete mode again. An empty list never enters it.
    if (this.solutions().length > 0) this.deletingState.update((on) => !on);
  }

  /**
   * Only asks for confirmation. The deletion itself runs in removeSolution once the user agrees,
   * and Cancel changes nothing.
   */
  async deleteOneSolution(solution: Solution): Promise<void> {
    if (!this.canWrite) return this.toast('global.read-only');
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: t['solution.delete.title'] ?? '',
      message: t['solution.delete.message'] ?? '',
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        { text: t['global.agree'] ?? '', handler: () => void this.removeSolution(solution) },
      ],
    });
    await alert.present();
  }

  private async removeSolution(solution: Solution): Promise<void> {
    this.isLoading.set(true);
    const token = await this.store.getText('apiToken');
    const done = await accepted(this.api.deleteSolution(solution.id ?? '', token));
    // The mode ends whether or not the server accepted, so the user has to switch it on again for
    // each deletion.
    this.deletingState.set(false);
    // The spinner is left on here because getSolutions takes it over and clears it. Only the
    // refused path below has to clear it itself.
    if (done) return this.getSolutions();
    this.isLoading.set(false);
    await this.toast('global.error');
  }

  /**
   * Has no check of the write right, since the status dialog makes its own before it writes. The
   * rows are reloaded whatever was done there, because the dialog's result is not read.
   */
  async setItemStatus(color: StatusColor | null, name: string, id: number | undefined): Promise<void> {
    await this.navigation.modal('SolutionsStatusModal', { color: color ?? null, name, id });
    await this.getSolutions();
  }

  async closeModal(): Promise<void> {
    await this.navigation.dismiss({ project: this.project });
  }

  private async toast(key: string): Promise<void> {
    // Shows the key itself when its text is missing, so the message is never blank for want of an
    // entry.
    await this.feedback.toast((await this.texts)[key] ?? key);
  }
}
