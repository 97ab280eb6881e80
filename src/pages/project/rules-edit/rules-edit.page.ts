/*
 * Shows a project's actors with a switch for write access and sends a change as soon as a switch
 * moves. Entering the view fetches the list and fills two signals, one for the rows and one for
 * the switch positions, which the template draws from. A moved switch is recorded first and sent
 * afterwards; if the reply is not a success, the old position is written back. The busy signal
 * keeps changes to one request at a time. Labels and toast words come from one promise created
 * with the page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LoadingSpinner } from '../../../components/loading-spinner';
import { DialogTitleBar } from '../../../components/title-bar';
import type { Actor, Project } from '../../../services/api';
import { isRecord, listReply } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { FeedbackService } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { brLines } from '../../tutorial/br-lines';
import { pageTexts } from '../page-helpers';

/**
 * t() looks up the texts loaded from this list, so a key used in the template but absent here
 * would show as an empty string.
 */
const TEXT_KEYS = [
  'project-option.actor.title',
  'project-option.no-actors',
  'project-option.actor.readOnly',
  'project-option.actor.fullAccess',
  'global.can-write',
  'global.cant-write',
  'global.loading',
  'global.error',
];

/**
 * Checks what the rows cannot do without: the id keys the rights map and the row tracking. The
 * username and isWriter are not checked, which is why later code falls back to an empty name and
 * compares isWriter with true.
 */
const isActorRow = (row: unknown): boolean =>
  isRecord(row) && typeof row['id'] === 'number' && typeof row['email'] === 'string';

/** The creator's switches: who may modify the project, actor by actor. */
@Component({
  selector: 'page-rules-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonLabel, IonToggle, DialogTitleBar, LoadingSpinner],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-dialog-title-bar [title]="projectName" (back)="close()"></app-dialog-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="rules-title">{{ t('project-option.actor.title') }}</h2>
      @if (loadingRules()) {
        <app-loading-spinner></app-loading-spinner>
      } @else if (searchedActors().length === 0) {
        <p class="no-actors">{{ t('project-option.no-actors') }}</p>
      } @else {
        <div class="rules-caption">
          <span class="caption-read">
            @for (line of lines('project-option.actor.readOnly'); track $index) {<span>{{ line }}</span>}
          </span>
          <span class="caption-slash"></span>
          <span class="caption-full">
            @for (line of lines('project-option.actor.fullAccess'); track $index) {<span>{{ line }}</span>}
          </span>
        </div>
        <ion-list>
          @for (actor of searchedActors(); track actor.id) {
            <ion-item class="actor-row" [attr.data-actor]="actor.id">
              <ion-label>
                <h2 class="actor-name">{{ actor.username }}</h2>
                <p class="actor-email">{{ actor.email }}</p>
              </ion-label>
              <ion-toggle
                slot="end"
                color="primary"
                [checked]="rights()[actor.id] === true"
                [disabled]="busy()"
                (ionChange)="updateWritting($event.detail.checked, actor)"
                [attr.aria-label]="actor.username"
              ></ion-toggle>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .rules-title { text-align: center; font-size: 18px; }
    .no-actors { text-align: center; color: var(--ion-color-medium); }
    .rules-caption { display: flex; justify-content: flex-end; align-items: center; gap: 4px; font-size: 11px; padding-right: 12px; }
    .rules-caption > span:not(.caption-slash) { display: flex; flex-direction: column; align-items: center; }
    .caption-slash { width: 1px; height: 28px; background: #888; transform: rotate(25deg); }
    .actor-name, .actor-email { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; white-space: normal; overflow-wrap: anywhere; }
  `,
})
export class RulesEditPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  /**
   * Without NavParams the page still builds, with an empty record. This field must stay above
   * project, because initializers run in order and project reads it.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  /**
   * Anything other than a record becomes null, so the title turns into an empty string and the
   * requests carry '' as the project id.
   */
  readonly project: Project | null = isRecord(this.params['project']) ? (this.params['project'] as unknown as Project) : null;
  readonly projectName = typeof this.project?.projectName === 'string' ? this.project.projectName : '';
  readonly searchedActors = signal<Actor[]>([]);
  /**
   * Starts true and is set to false once the first listing has ended, whether it succeeded or
   * failed.
   */
  readonly loadingRules = signal(true);
  /** The switches' positions, by actor id. */
  readonly rights = signal<Record<number, boolean>>({});
  /**
   * True from the moment a change is accepted until its loading overlay is dismissed; the template
   * disables the switches meanwhile.
   */
  readonly busy = signal(false);
  private readonly texts = signal<Record<string, string>>({});
  /**
   * One promise serves two uses: it fills the signal that the template reads, and it hands the
   * same texts to methods that must wait for them before showing a toast.
   */
  private readonly textsReady = pageTexts(this.translate, TEXT_KEYS).then((t) => {
    this.texts.set(t);
    return t;
  });

  /**
   * Gives '' until the texts have arrived. Because it reads a signal, the template is drawn again
   * when they do.
   */
  t(key: string): string {
    return this.texts()[key] ?? '';
  }

  lines(key: string): string[] {
    return brLines(this.t(key));
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      const token = await this.store.get<string>('apiToken');
      const reply = await firstValueFrom(this.api.getListProjectActors(this.project?.id ?? '', token));
      // Throwing sends a refused listing down the same path as a network error. The thrown value
      // itself is not looked at, since the catch takes no parameter.
      if (reply?.success !== true) throw reply;
      const actors = listReply<Actor>(reply, 'listActors', isActorRow);
      this.searchedActors.set(actors);
      // A missing isWriter counts as no access. Actors 21 with true and 22 with false give { 21:
      // true, 22: false }.
      this.rights.set(Object.fromEntries(actors.map((a) => [a.id, a.isWriter === true])));
      this.loadingRules.set(false);
    } catch {
      // Cleared before the toast is awaited, so the spinner does not stay up while the message is
      // prepared. After a failed first listing the actor list is still empty and the empty text
      // shows.
      this.loadingRules.set(false);
      await this.toast(await this.text('global.error'));
    }
  }

  async updateWritting(writter: boolean, actor: Actor): Promise<void> {
    // An event that merely repeats the stored position ends here without a request. That covers a
    // switch reporting a position which setRight has just put back.
    const before = this.rights()[actor.id] === true;
    if (writter === before) return;
    this.setRight(actor.id, writter);
    // A change arriving while another is running sends nothing, and the map ends with the value it
    // had before.
    if (this.busy()) {
      this.setRight(actor.id, before);
      return;
    }
    // Set before the first await. If it came later, a second call could pass the check above while
    // this one was still waiting for the texts.
    this.busy.set(true);
    const texts = await this.textsReady;
    const dismiss = await this.feedback.loading(texts['global.loading'] ?? '');
    // Stays false unless the reply says success exactly true. A refusal, a request error and a
    // stream that completes without a value therefore end alike.
    let done = false;
    try {
      const token = await this.store.get<string>('apiToken');
      const reply = await firstValueFrom(
        this.api.updateActorWrite(this.project?.id ?? '', { actor: actor.id, writter }, token),
      );
      done = reply?.success === true;
    } catch {
      done = false;
    }
    // The overlay goes first, then the switches are released, and the toast follows, so the
    // message does not appear under the overlay.
    await dismiss();
    this.busy.set(false);
    if (done) {
      const said = texts[writter ? 'global.can-write' : 'global.cant-write'] ?? '';
      await this.toast(`${actor.username ?? ''} ${said}`);
    } else {
      // The server kept its state: the switch shows it again.
      this.setRight(actor.id, before);
      await this.toast(texts['global.error'] ?? '');
    }
  }

  async close(): Promise<void> {
    await this.navigation.dismiss();
  }

  /**
   * Builds a new object because a signal compares by identity: changing the existing record in
   * place would not notify the template.
   */
  private setRight(id: number, value: boolean): void {
    this.rights.update((r) => ({ ...r, [id]: value }));
  }

  /**
   * Unlike t(), waits for the texts, so an error early in the page's life still gets its words. A
   * missing entry yields the key itself.
   */
  private async text(key: string): Promise<string> {
    return (await this.textsReady)[key] ?? key;
  }

  private toast(message: string): Promise<void> {
    return this.feedback.toast(message);
  }
}
