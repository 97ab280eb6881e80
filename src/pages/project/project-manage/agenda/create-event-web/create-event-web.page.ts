/*
 * Lets the user set the start and end of a new event or of an existing one, then saves them. The
 * constructor fills the form from the navigation parameters; the picker methods change one field
 * at a time through `picking`, and `onSubmit` passes the result through the guard to `submit`.
 * Both dates live in `form` as ISO text with an offset, or as an empty string when unset, and are
 * turned into `Date` values wherever they are shown, compared or sent. `send` chooses the call and
 * date format, and an accepted reply closes the modal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { Observable, firstValueFrom } from 'rxjs';
import { DateTimePicker } from '../../../../../components/date-time-picker';
import { DueDateError } from '../../../../../components/due-date-error';
import { DialogTitleBar } from '../../../../../components/title-bar';
import type { ApiReply, EventBody } from '../../../../../services/api';
import { CalendarEntry, eventBody, isoWithOffset } from '../../../../../services/api/agenda.rules';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavParams } from '../../../../../services/nav-params';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { SubmitGuard } from '../../../../../services/submit-guard';
import { pageTexts } from '../../../page-helpers';
import { toMoment } from '../../project-option/project-dates-web/project-dates-web.page';
import type { SpecificEvents } from '../agenda.page';

const TEXT_KEYS = [
  'global.cancel', 'global.confirm', 'global.error', 'global.loading', 'agenda.invalid-dates', 'agenda.date-lower-than',
  'agenda.understood', 'agenda.toast',
];
/**
 * Names the keys shared by `form`, `touched` and `picking`, so one value addresses a field in all
 * three.
 */
type DateField = 'startDate' | 'endDate';

/** The picker's own value: local wall time without an offset. */
const pickerText = (moment: Date): string => format(moment, "yyyy-MM-dd'T'HH:mm:ss");

/** The browser build's dates of a new event, or new dates for an event. */
@Component({
  selector: 'create-event-web-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonButton, DateTimePicker, DialogTitleBar, DueDateError, TranslatePipe],
  templateUrl: './create-event-web.page.html',
  styleUrl: './create-event-web.page.scss',
})
export class CreateEventWebModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  /**
   * Without injected parameters the fallback is an empty object, and `enter` then leaves an empty
   * title, an empty project id and no dates.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  readonly guard = new SubmitGuard();

  readonly eventTitle = signal('');
  projectId: number | string = '';
  specificEvent: SpecificEvents | null = null;
  currentEvent: CalendarEntry | null = null;
  /**
   * Set at the first submit and not reset afterwards: from then on an empty field shows its error
   * even if it was not touched.
   */
  readonly formSubmitted = signal(false);
  /**
   * An empty string is the one marker for "no date"; `showError` tests for exactly that.
   */
  readonly form = signal<Record<DateField, string>>({ startDate: '', endDate: '' });
  readonly touched = signal<Record<DateField, boolean>>({ startDate: false, endDate: false });
  /**
   * The field whose picker is open, or null when none is. `picked` needs it to know where the
   * value goes.
   */
  readonly picking = signal<DateField | null>(null);
  readonly fields: readonly { name: DateField; placeholder: string }[] = [
    { name: 'startDate', placeholder: 'Date et heure de début' },
    { name: 'endDate', placeholder: 'Date et heure de fin' },
  ];

  constructor() {
    this.enter();
  }

  /**
   * The order matters: the selected times are applied first, then an existing entry overwrites the
   * title and both dates.
   */
  private enter(): void {
    const p = this.params;
    this.eventTitle.set(typeof p['event_title'] === 'string' ? p['event_title'] : '');
    this.projectId = (p['project_id'] as number | string | undefined) ?? '';
    this.specificEvent = (p['specific_event'] as SpecificEvents | null | undefined) ?? null;
    this.currentEvent = (p['current_event'] as CalendarEntry | undefined) ?? null;
    const start = toMoment(p['selected_time_start']);
    const end = toMoment(p['selected_time_end']);
    // Both times or neither: a single usable time leaves the form empty.
    if (start && end) this.form.set({ startDate: isoWithOffset(start), endDate: isoWithOffset(end) });
    const current = this.currentEvent;
    if (current) {
      this.eventTitle.set(String(current.title ?? ''));
      const s = toMoment(current.startTime);
      const e = toMoment(current.endTime);
      // Here each side stands alone. An entry without an end time gets an empty end, even if a
      // selected end was set just before.
      this.form.set({ startDate: s ? isoWithOffset(s) : '', endDate: e ? isoWithOffset(e) : '' });
    }
  }

  /**
   * Formats in the local zone: 2027-01-12T10:00:00+01:00 shows as 12/01/2027 10:00 on a machine at
   * +01:00. An empty field gives an empty text, which leaves room for the placeholder.
   */
  shown(field: DateField): string {
    const moment = toMoment(this.form()[field]);
    return moment ? format(moment, 'dd/MM/yyyy HH:mm') : '';
  }

  showError(field: DateField): boolean {
    return this.form()[field] === '' && (this.touched()[field] || this.formSubmitted());
  }

  openPicker(field: DateField): void {
    this.picking.set(field);
    // Not awaited, so the picker opens without waiting for the hint to be read and shown.
    void this.toastAgenda();
  }

  /**
   * Undefined, not an empty string, when no picker is open or the field holds no date.
   */
  pickerValue(): string | undefined {
    const field = this.picking();
    const moment = field ? toMoment(this.form()[field]) : null;
    return moment ? pickerText(moment) : undefined;
  }

  /** The end offers nothing before the start. */
  pickerMin(): string | undefined {
    // The limit applies to the end alone. Moving the start past an end already chosen does not
    // move that end; `submit` catches the pair.
    if (this.picking() !== 'endDate') return undefined;
    const start = toMoment(this.form().startDate);
    return start ? format(start, "yyyy-MM-dd'T'HH:mm") : undefined;
  }

  /**
   * Anything but a single string becomes null and so clears the field. The field is read before
   * `picking` is reset, as the reset loses the target.
   */
  picked(value: string | string[] | null | undefined): void {
    const field = this.picking();
    const moment = typeof value === 'string' ? toMoment(value) : null;
    if (field) this.setField(field, moment);
    this.picking.set(null);
  }

  /**
   * Also marks the field as touched, so clearing a date shows its error line at once, before any
   * submit.
   */
  setField(field: DateField, moment: Date | null): void {
    this.form.update((f) => ({ ...f, [field]: moment ? isoWithOffset(moment) : '' }));
    this.touched.update((t) => ({ ...t, [field]: true }));
  }

  async toastAgenda(): Promise<void> {
    await this.feedback.toast((await this.texts)['agenda.toast'] ?? '', 4000, 'top');
  }

  async onSubmit(): Promise<void> {
    // Comes before the date check, so empty fields show their error lines behind the alert too.
    this.formSubmitted.set(true);
    await this.guard.run(() => this.submit());
  }

  /**
   * Checks the dates, puts up the overlay, sends, and removes the overlay before the outcome is
   * shown. Every way out except an accepted reply keeps the modal open with the form as it was.
   */
  private async submit(): Promise<void> {
    const t = await this.texts;
    const start = toMoment(this.form().startDate);
    const end = toMoment(this.form().endDate);
    // Equal times are refused as well: 09:00 to 09:00 gives a difference of 0. Passing this test
    // is what lets `send` take two real dates.
    if (!start || !end || end.getTime() <= start.getTime()) {
      const alert = await this.alerts.create({
        header: t['agenda.invalid-dates'] ?? '',
        message: t['agenda.date-lower-than'] ?? '',
        buttons: [{ text: t['agenda.understood'] ?? '', role: 'cancel' }],
      });
      await alert.present();
      return;
    }
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    let reply: ApiReply | null | undefined;
    // Covers the token read as well as the request. `firstValueFrom` also rejects when the call
    // completes without a value, which ends in the same toast.
    try {
      const token = await this.store.getText('apiToken');
      reply = await firstValueFrom(this.send(start, end, token));
    } catch {
      await dismiss();
      await this.feedback.toast(t['global.error'] ?? '', 3000, 'bottom');
      return;
    }
    await dismiss();
    // Success must be exactly true; a null reply or one without the flag counts as a refusal.
    if (reply?.success === true) await this.closeModal();
    else await this.feedback.toast(t['global.error'] ?? '', 3000, 'top');
  }

  /**
   * First match wins: an existing entry, then a to-do, then a risk, then the project. An entry
   * opened from a risk is therefore updated by its own id, with dates in seconds.
   */
  private send(start: Date, end: Date, token: string | null): Observable<ApiReply> {
    const name = this.eventTitle();
    const seconds: EventBody = eventBody(name, start, end);
    if (this.currentEvent) return this.api.updateEvent(this.currentEvent.id, seconds, token);
    const scope = this.specificEvent;
    if (scope?.type === 'todo') return this.api.createTodoEvents(scope.id, seconds, token);
    // Creation under a risk takes ISO strings with the local offset instead of the seconds in the
    // shared body, so this body is built by hand.
    if (scope?.type === 'risk')
      return this.api.createRiskEvents(scope.id, { name, startDate: isoWithOffset(start), endDate: isoWithOffset(end), allDay: false }, token);
    // Reached with no scope and also with a scope of another type.
    return this.api.createProjectsEvents(this.projectId, seconds, token);
  }

  async closeModal(): Promise<void> {
    // The payload is fixed: it tells the opener nothing about which event was saved or which dates
    // it has.
    await this.navigation.dismiss({ project: 'data' });
  }
}
