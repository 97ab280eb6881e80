import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { Observable, firstValueFrom } from 'rxjs';
import { isProject } from '../../../../../components/project-frame';
import { DialogTitleBar } from '../../../../../components/title-bar';
import type { AgendaEvent, EventsReply, Project } from '../../../../../services/api';
import { CalendarEntry, isEventRow, setEvents } from '../../../../../services/api/agenda.rules';
import { listReply } from '../../../../../services/api/replies';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavParams } from '../../../../../services/nav-params';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { pageTexts } from '../../../page-helpers';
import type { SpecificEvents } from '../agenda.page';

/** The agenda's events as a plain list, in the server's order. */
@Component({
  selector: 'agenda-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, DialogTitleBar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-dialog-title-bar
          [title]="showSpecificEvents?.type === 'risk' ? ('agenda.risk' | translate) + ' - ' + projectName : projectName"
          (back)="closeModal()"
        ></app-dialog-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ul class="event-list">
        @for (entry of eventsFormat(); track $index) {
          <li class="event-row">
            <span class="event-dates">{{ dates(entry) }}</span>
            <span class="event-title">{{ entry.title }}</span>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .event-list { list-style: none; margin: 0; padding: 0; }
    .event-row { display: flex; flex-direction: column; gap: 2px; padding: 10px 16px; border-bottom: 1px solid #e4e4e4; }
    .event-dates { font-size: 13px; color: #666; font-variant-numeric: tabular-nums; }
    .event-title { font-weight: 600; overflow-wrap: anywhere; display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; }
  `,
})
export class AgendaListModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  /**
   * Without injected parameters this is an empty object, and the fields below fall back to null or
   * an empty title.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), ['global.error', 'global.loading']);

  readonly showSpecificEvents = (this.params['specificEvents'] as SpecificEvents | undefined) ?? null;
  readonly projectName = this.showSpecificEvents ? String(this.showSpecificEvents.title ?? '') : String(this.params['projectName'] ?? '');
  project = (this.params['project'] as Project | null | undefined) ?? null;
  readonly eventsFormat = signal<CalendarEntry[]>([]);

  constructor() {
    // Nothing waits for this read: the project from the parameters serves until it answers, and
    // stays if nothing is stored.
    void this.store.getRecord('currentProject', isProject).then((p) => {
      if (p) this.project = p;
    });
  }

  async ionViewWillEnter(): Promise<void> {
    const t = await this.texts;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    await this.getEvents(dismiss);
  }

  /**
   * The default does nothing, so the list can also be loaded without an overlay.
   */
  async getEvents(dismiss: () => Promise<void> = async () => undefined): Promise<void> {
    try {
      const token = await this.store.getText('apiToken');
      const s = this.showSpecificEvents;
      const call: Observable<EventsReply> =
        s?.type === 'todo' ? this.api.getTodosEvents(s.id, token)
        : s?.type === 'risk' ? this.api.getRisksEvents(s.id, token)
        : this.api.getProjectsEvents(this.project?.id ?? '', token);
      // Rejects when the request errors or completes without a value, which leads to the same
      // catch as a refusal.
      const reply = await firstValueFrom(call);
      // Thrown just to reach the catch, which does not read it. A null reply, or a success that is
      // not exactly true, counts as a failure.
      if (reply?.success !== true) throw reply;
      // Done before the signal is set, so a failure up to here leaves the earlier rows in place.
      const events = listReply<AgendaEvent>(reply, 'events', isEventRow);
      // The rows go in while the overlay closes over them.
      this.eventsFormat.set(setEvents(events));
      await dismiss();
    } catch {
      // The overlay goes first, so the toast does not appear beneath it.
      await dismiss();
      await this.feedback.toast((await this.texts)['global.error'] ?? '');
    }
  }

  /**
   * Local time without seconds: 10:15:42 to 11:00:00 on 1 March 2027 gives "01/03/2027 10:15 -
   * 01/03/2027 11:00". In the pattern MM is the month and mm the minutes. date-fns throws on an
   * invalid date, so entries must hold valid ones.
   */
  dates(entry: CalendarEntry): string {
    return `${format(entry.startTime, 'dd/MM/yyyy HH:mm')} - ${format(entry.endTime, 'dd/MM/yyyy HH:mm')}`;
  }

  async closeModal(): Promise<void> {
    await this.navigation.dismiss({ project: this.project });
  }
}
