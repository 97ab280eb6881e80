/*
 * Drives a calendar page that loads events for one scope (a project, a to-do or a risk) and lets a
 * writer create, rename, re-date or remove them. Entering the page starts a delayed load, which
 * fills the signals the calendar shows; a successful change goes to the server and then runs the
 * same load, so the calendar always shows server data and not local edits. Two flags, blockEvent
 * and blockEventSelection, must both be down before a tapped time slot opens the creation dialog.
 * Delayed steps go through one timer set that is emptied when the page is left.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { FastMenuToggle } from '../../../../components/header-avatar';
import { isProject } from '../../../../components/project-frame';
import type { AgendaEvent, ApiReply, EventBody, EventsReply, Project, Token } from '../../../../services/api';
import { CalendarEntry, defaultDay, eventBody, isEventRow, setEvents, toSeconds } from '../../../../services/api/agenda.rules';
import { listReply } from '../../../../services/api/replies';
import { ApiProvider } from '../../../../services/api.provider';
import { DateTimePickerAdapter } from '../../../../services/device/datetime-picker.adapter';
import { PhoneCalendarAdapter } from '../../../../services/device/phone-calendar.adapter';
import { PlatformAdapter } from '../../../../services/device/platform.adapter';
import { FeedbackService } from '../../../../services/feedback.service';
import { NavParams } from '../../../../services/nav-params';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { TabsProvider } from '../../../../services/tabs.provider';
import { pageTexts } from '../../page-helpers';
import { AgendaCalendar, AgendaCalendarSettings, CalendarMode, TimeSelection } from './agenda-calendar';

const TEXT_KEYS = [
  'global.loading', 'global.error', 'global.read-only', 'global.cancel', 'global.confirm', 'global.no', 'global.yes',
  'agenda.week', 'agenda.event-title', 'agenda.event-title-in', 'agenda.my-event', 'agenda.next', 'agenda.start-date',
  'agenda.end-date', 'agenda.today', 'agenda.now', 'agenda.invalid-dates', 'agenda.date-lower-than', 'agenda.understood',
  'agenda.add-to-calendar', 'agenda.add-to-calendar-msg', 'agenda.adding-event', 'agenda.edit-event', 'agenda.pick-option',
  'agenda.rename', 'agenda.rename-event', 'agenda.update', 'agenda.remove', 'agenda.edit-start-date', 'agenda.edit-end-date',
];
/**
 * One hour in milliseconds, the length first proposed for a new event: a start of 14:30 proposes
 * an end of 15:30.
 */
const HOUR_MS = 3_600_000;

/** The scope of an item's agenda. */
export interface SpecificEvents {
  type: 'todo' | 'risk';
  id: number;
  title: string;
}

/**
 * Checks the untyped navigation value before it decides the page's scope. An id may arrive as
 * text, so "12" becomes 12, and a missing title becomes an empty string. Any other type, or an id
 * that is neither number nor string, gives null, which makes the page work on the whole project.
 */
function specificOf(value: unknown): SpecificEvents | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  return (v['type'] === 'todo' || v['type'] === 'risk') && (typeof v['id'] === 'number' || typeof v['id'] === 'string')
    ? { type: v['type'], id: Number(v['id']), title: String(v['title'] ?? '') }
    : null;
}

/** Quotes a word for a date-fns pattern. */
const quoted = (word: string) => `'${word.replace(/'/g, "''")}'`;

/**
 * The translated word for week is quoted because date-fns would read its bare letters as format
 * tokens. With "Semaine" the week title pattern is MMMM yyyy - 'Semaine' w, where only the last w
 * stands for the week number. Weeks start on Monday (1).
 */
export function calendarSettings(week: string, currentDate: Date, mode: CalendarMode): AgendaCalendarSettings {
  return {
    currentDate,
    mode,
    formatDayTitle: `EEEE d MMMM yyyy - ${quoted(week)} w`,
    formatWeekTitle: `MMMM yyyy - ${quoted(week)} w`,
    formatHourColumn: "HH'h'",
    startingDayMonth: 1,
    startingDayWeek: 1,
    allDayLabel: '',
    noEventsLabel: "Pas d'évènement ce jour",
    step: 30,
    locale: 'fr-FR',
  };
}

/** The events of a project, to-do or risk by day, week and month. */
@Component({
  selector: 'page-agenda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSegment, IonSegmentButton, FastMenuToggle,
    AgendaCalendar, TranslatePipe,
  ],
  templateUrl: './agenda.page.html',
  styleUrl: './agenda.page.scss',
})
export class AgendaPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(PlatformAdapter);
  private readonly picker = inject(DateTimePickerAdapter);
  private readonly phoneCalendar = inject(PhoneCalendarAdapter);
  private readonly tabsProvider = inject(TabsProvider);
  /**
   * The parameters are optional, so without them the page still builds, with an empty object and
   * hence no scope, no title and no project id.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly translate = inject(TranslateService);
  private readonly texts = pageTexts(this.translate, TEXT_KEYS);
  /**
   * Stays empty until the texts promise resolves, which is why methods that open dialogs await
   * that promise first.
   */
  private t: Record<string, string> = {};

  readonly projectId = this.params['projectId'] as number | string | undefined;
  readonly fromIndexTab = this.params['fromIndexTab'];
  /**
   * Read once at construction, so the scope is fixed for the life of the page; null means project
   * scope.
   */
  readonly showSpecificEvents = specificOf(this.params['specificEvents']);
  // Not named after a parameter: the toolkit copies the parameters onto the page.
  readonly heading = this.showSpecificEvents?.title ?? String(this.params['projectName'] ?? '');
  readonly project = signal<Project | null>(null);
  /**
   * Kept as a promise beside the signal so that a method can wait for the stored project instead
   * of mistaking "not read yet" for "no project".
   */
  private readonly projectRead: Promise<Project | null>;

  /**
   * The entries given to the calendar. It is emptied when the project is not writable, and
   * onEventSelected accepts only objects found in it.
   */
  readonly eventsFormat = signal<CalendarEntry[]>([]);
  /** The events as received, for a rename that keeps their dates and kind. */
  private received = new Map<number, AgendaEvent>();
  /**
   * The chosen mode, set at once; the mode inside the calendar settings follows about 10 ms later
   * in changeMode.
   */
  readonly view = signal<CalendarMode>('day');
  readonly calendar = signal<AgendaCalendarSettings>(calendarSettings('Semaine', new Date(), 'day'));
  readonly viewTitle = signal('');
  /**
   * Raised while events are being loaded or sent, and briefly by today(), so that a tap on a slot
   * does not start a creation meanwhile.
   */
  blockEvent = false;
  /**
   * Starts raised. It keeps a tap from counting as a slot selection while the calendar is moving
   * or an event's dialog is open.
   */
  blockEventSelection = true;
  hybrid = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set on leaving and cleared on entering; it covers timers that a pending await adds after the
   * set was emptied.
   */
  private left = false;

  constructor() {
    addIcons({ arrowBackCircleOutline });
    this.projectRead = this.store.getRecord('currentProject', isProject).then((p) => {
      this.project.set(p);
      return p;
    });
    void this.texts.then((t) => {
      this.t = t;
      // Rebuilds the patterns with the translated word but keeps the current date and mode, which
      // may have changed while the texts were loading.
      this.calendar.update((s) => ({ ...calendarSettings(t['agenda.week'] ?? 'Semaine', s.currentDate, s.mode) }));
    });
  }

  ngOnDestroy(): void {
    this.dropTimers();
  }

  private dropTimers(): void {
    this.left = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** A timer of this page; none fires once the page is gone. */
  private later(run: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.left) run();
    }, ms);
    this.timers.add(t);
  }

  /**
   * False while the project is null, so callers must await projectRead before trusting the answer.
   */
  private get canWrite(): boolean {
    return this.project()?.writing === true;
  }

  /**
   * Falls back to the key itself, so a missing translation shows its key rather than an empty
   * label.
   */
  private text(key: string): string {
    return this.t[key] ?? key;
  }

  async ionViewWillEnter(): Promise<void> {
    // Must come first: while this flag is up, later() lets no callback run, and the load below
    // would never start.
    this.left = false;
    this.hybrid = this.platform.isHybrid();
    await this.texts;
    const dismiss = await this.feedback.loading(this.text('global.loading'));
    this.blockEvent = true;
    // The overlay's dismiss function is handed to getEvents, which closes it on both success and
    // failure.
    this.later(() => void this.getEvents(dismiss), 1500);
  }

  ionViewWillLeave(): void {
    this.tabsProvider.hide();
    this.dropTimers();
  }

  /**
   * Picks one of three calls by scope, so loading and creating share the same choice. To-do and
   * risk calls get their own item id; otherwise the project id is used, or an empty string if
   * there is none.
   */
  private scopeCall<T>(project: (id: number | string) => T, todo: (id: number) => T, risk: (id: number) => T): T {
    const s = this.showSpecificEvents;
    if (s?.type === 'todo') return todo(s.id);
    if (s?.type === 'risk') return risk(s.id);
    return project(this.projectId ?? '');
  }

  /** Loads the scope's events; `dismiss` takes down the overlay of the flow that asked. */
  async getEvents(dismiss: () => Promise<void> = async () => undefined): Promise<void> {
    const project = await this.projectRead;
    let events: AgendaEvent[];
    try {
      const token = await this.store.getText('apiToken');
      const reply: EventsReply = await firstValueFrom(
        this.scopeCall<Observable<EventsReply>>(
          (id) => this.api.getProjectsEvents(id, token),
          (id) => this.api.getTodosEvents(id, token),
          (id) => this.api.getRisksEvents(id, token),
        ),
      );
      // A refusal by the server is thrown so that it takes the same path as a network error. The
      // events already on screen then stay as they were.
      if (reply?.success !== true) throw reply;
      events = listReply<AgendaEvent>(reply, 'events', isEventRow);
    } catch {
      this.blockEvent = false;
      // The overlay is closed before the toast, so the error message does not appear beneath it.
      await dismiss();
      await this.feedback.toast(this.text('global.error'));
      return;
    }
    // The events go in while the overlay closes over them.
    const closed = dismiss();
    if (project?.writing === true) {
      // Keyed by numeric id so rename can find the original row from a calendar entry; if two rows
      // share an id, the last one wins.
      this.received = new Map(events.map((e) => [Number(e.id), e]));
      this.eventsFormat.set(setEvents(events));
    } else {
      this.eventsFormat.set([]);
      // Chained to the closing overlay, so the read-only notice appears after it without holding
      // up the rest.
      void closed.then(() => this.feedback.toast(this.text('global.read-only')));
    }
    await closed;
    // Taps stay blocked for another 1.5 seconds after the overlay has closed.
    this.later(() => (this.blockEvent = false), 1500);
    // Only an item's agenda jumps to a day derived from its events; a project's agenda stays on
    // the date it was showing.
    if (this.showSpecificEvents && events.length > 0) this.later(() => this.setDefaultView(events), 50);
  }

  /**
   * The view signal and the calendar's mode are set together, so the selected segment and the
   * calendar agree.
   */
  setDefaultView(events: readonly AgendaEvent[]): void {
    const target = defaultDay(events, new Date());
    this.view.set('day');
    this.calendar.update((s) => ({ ...s, mode: 'day', currentDate: target }));
  }

  changeMode(mode: CalendarMode): void {
    this.view.set(mode);
    this.later(() => {
      // Moving to week or month raises the flag, moving to day lowers it. The one-second timers of
      // the two handlers below can lower it again afterwards in any mode.
      this.blockEventSelection = mode !== 'day';
      this.calendar.update((s) => ({ ...s, mode }));
    }, 10);
  }

  today(): void {
    this.blockEvent = true;
    this.view.set('day');
    // A new Date is made on each call, so the calendar returns to the present moment and not to
    // the time the page was opened.
    this.calendar.update((s) => ({ ...s, mode: 'day', currentDate: new Date() }));
    this.later(() => (this.blockEvent = false), 50);
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
    this.later(() => (this.blockEventSelection = false), 1000);
  }

  onCurrentDateChanged(_date: Date): void {
    // Unlike the title handler, this raises the flag first, so a tap that comes with a change of
    // date is ignored for a second.
    this.blockEventSelection = true;
    this.later(() => (this.blockEventSelection = false), 1000);
  }

  async onTimeSelected(selection: TimeSelection): Promise<void> {
    // Without this wait, a tap made before the stored project was read would be refused as
    // read-only.
    await this.projectRead;
    // Checked before the blocking flags, so a reader without write access gets the notice even
    // while taps are blocked.
    if (!this.canWrite) {
      await this.feedback.toast(this.text('global.read-only'));
      return;
    }
    if (this.blockEvent || this.blockEventSelection) return;
    await this.pickTime(selection);
  }

  async openList(): Promise<void> {
    const s = this.showSpecificEvents;
    void this.navigation.modal(
      'AgendaListModal',
      s ? { project: this.project(), specificEvents: { type: s.type, id: s.id, title: s.title } } : { project: this.project(), projectName: this.heading },
    );
  }

  async return(): Promise<void> {
    // Stored before the root page changes, and only for a project's agenda; an agenda opened for a
    // to-do or risk leaves the value untouched.
    if (!this.showSpecificEvents) await this.store.set('openInProjectMenu', true);
    await this.navigation.setOwnRoot('TabsPage', { toIndex: this.fromIndexTab });
  }

  /** The back control, under the name every shortcut page answers to. */
  back(): Promise<void> {
    return this.return();
  }

  // Creating an event.

  async pickTime(selection: TimeSelection): Promise<void> {
    await this.texts;
    const alert = await this.alerts.create({
      header: this.text('agenda.event-title'),
      message: this.text('agenda.event-title-in'),
      backdropDismiss: false,
      inputs: [{ name: 'title', type: 'text', placeholder: this.text('agenda.my-event'), value: this.showSpecificEvents ? `${this.heading} - ` : '' }],
      buttons: [
        { text: this.text('global.cancel'), role: 'cancel' },
        {
          text: this.text('agenda.next'),
          handler: (data: { title?: string }) => {
            const title = data?.title ?? '';
            // An empty title closes the dialog and creates nothing, since Ionic keeps an alert
            // open only when the handler returns false.
            if (title === '') return;
            if (this.hybrid) void this.pickDates(title, selection);
            else void this.openWebForm({
              event_title: title,
              project_id: this.projectId,
              specific_event: this.showSpecificEvents,
              selected_time_start: selection.selectedTime,
              selected_time_end: new Date(selection.selectedTime.getTime() + HOUR_MS),
            });
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Gives null when no date was chosen, and each caller then ends its flow without sending
   * anything.
   */
  private pick(value: Date, titleKey: string): Promise<Date | null> {
    return this.picker.pick({
      value,
      title: this.text(titleKey),
      confirmText: this.text('global.confirm'),
      cancelText: this.text('global.cancel'),
      todayText: this.text('agenda.today'),
      nowText: this.text('agenda.now'),
    });
  }

  private async pickDates(title: string, selection: TimeSelection): Promise<void> {
    const start = await this.pick(selection.selectedTime, 'agenda.start-date');
    if (!start) return;
    // The second picker waits one second after the first and proposes an hour after the chosen
    // start. Leaving the page in that second drops the timer, so the promise never settles and
    // nothing is sent.
    const end = await new Promise<Date | null>((resolve) =>
      this.later(() => void this.pick(new Date(start.getTime() + HOUR_MS), 'agenda.end-date').then(resolve), 1000),
    );
    if (!end) return;
    // Only an end strictly before the start is refused; equal times pass. On refusal the flow
    // restarts at the title dialog with the same slot.
    if (end.getTime() < start.getTime()) {
      await this.invalidDates(() => void this.pickTime(selection));
      return;
    }
    this.blockEvent = true;
    await this.sendEvent(eventBody(title, start, end), 'create');
  }

  /**
   * The callback runs when the dialog is acknowledged. Creation passes one to start over; changing
   * dates passes none, so that flow simply ends.
   */
  private async invalidDates(then?: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('agenda.invalid-dates'),
      message: this.text('agenda.date-lower-than'),
      backdropDismiss: false,
      buttons: [{ text: this.text('agenda.understood'), handler: () => then?.() }],
    });
    await alert.present();
  }

  /**
   * One overlay covers both the save and the reload: on success its dismiss function passes to
   * getEvents, which also lowers blockEvent. On failure nothing is reloaded, so both must be
   * undone here.
   */
  async sendEvent(body: EventBody, _action: 'create'): Promise<void> {
    const dismiss = await this.feedback.loading(this.text('global.loading'));
    let done = false;
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(
        this.scopeCall<Observable<ApiReply>>(
          (id) => this.api.createProjectsEvents(id, body, token),
          (id) => this.api.createTodoEvents(id, body, token),
          (id) => this.api.createRiskEvents(id, body, token),
        ),
      );
      done = reply?.success === true;
    } catch {
      done = false;
    }
    if (!done) {
      await dismiss();
      this.blockEvent = false;
      await this.feedback.toast(this.text('global.error'));
      return;
    }
    // Asked only once the server has accepted the event, and not awaited, so the reload goes on
    // while the question is open.
    void this.createPhoneCalendarEvent(body);
    await this.getEvents(dismiss);
  }

  async createPhoneCalendarEvent(body: EventBody): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('agenda.add-to-calendar'),
      message: this.text('agenda.add-to-calendar-msg'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('global.no'), role: 'cancel' },
        {
          text: this.text('global.yes'),
          // The event body holds seconds while the phone calendar takes milliseconds, hence the
          // factor: 1700000000 becomes 1700000000000.
          handler: () => {
            void this.feedback.withLoading(this.text('agenda.adding-event'), () =>
              this.phoneCalendar.createEvent({
                title: body.name,
                location: '',
                notes: '',
                startMs: Number(body.startDate) * 1000,
                endMs: Number(body.endDate) * 1000,
              }),
            );
          },
        },
      ],
    });
    await alert.present();
  }

  private async openWebForm(params: Record<string, unknown>): Promise<void> {
    await this.navigation.modal('CreateEventWebModal', params);
    // Runs the page's entry steps again whatever the form returned, so the events are reloaded
    // even if nothing was saved.
    await this.ionViewWillEnter();
  }

  // Changing an event.

  async onEventSelected(entry: CalendarEntry): Promise<void> {
    this.blockEventSelection = true;
    // Compares by object identity, so an entry that is no longer in the displayed array opens no
    // dialog.
    if (!this.eventsFormat().includes(entry)) return;
    await this.texts;
    // Used by cancel only; the three other choices lower the flag in their own methods.
    const lower = () => (this.blockEventSelection = false);
    const alert = await this.alerts.create({
      header: this.text('agenda.edit-event'),
      message: this.text('agenda.pick-option'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('agenda.rename'), handler: () => void this.rename(entry) },
        { text: this.text('agenda.update'), handler: () => void this.newDates(entry) },
        { text: this.text('agenda.remove'), handler: () => void this.remove(entry) },
        { text: this.text('global.cancel'), role: 'cancel', handler: lower },
      ],
    });
    await alert.present();
  }

  private async rename(entry: CalendarEntry): Promise<void> {
    const lower = () => (this.blockEventSelection = false);
    const alert = await this.alerts.create({
      header: this.text('agenda.rename'),
      message: this.text('agenda.rename-event'),
      backdropDismiss: false,
      inputs: [{ name: 'name', type: 'text', value: entry.title }],
      buttons: [
        { text: this.text('global.cancel'), role: 'cancel', handler: lower },
        {
          text: this.text('global.confirm'),
          handler: (data: { name?: string }) => {
            // Lowered before the name is checked, so an empty name, which sends nothing, does not
            // leave slot selection blocked.
            lower();
            const name = data?.name ?? '';
            if (name === '') return;
            // The dates and kind go back as received: an all-day event stays one, seconds stay.
            const event = this.received.get(entry.id);
            // If no received row matches the id, the times of the calendar entry are used instead,
            // and the event is sent as not all-day.
            const start = event ? new Date(event.startDate) : entry.startTime;
            const end = event ? new Date(event.endDate) : entry.endTime;
            void this.write(entry.id, { name, startDate: toSeconds(start), endDate: toSeconds(end), allDay: event?.allDay === true });
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Changes the dates and keeps the title. Outside a hybrid platform the form modal takes over
   * with the entry itself.
   */
  private async newDates(entry: CalendarEntry): Promise<void> {
    this.blockEventSelection = false;
    if (!this.hybrid) {
      await this.openWebForm({ current_event: entry });
      return;
    }
    const start = await this.pick(new Date(), 'agenda.edit-start-date');
    if (!start) return;
    // The end picker opens on the chosen start itself, with no hour added as there is when
    // creating.
    const end = await this.pick(start, 'agenda.edit-end-date');
    if (!end) return;
    if (end.getTime() < start.getTime()) return this.invalidDates();
    await this.write(entry.id, eventBody(entry.title, start, end));
  }

  private async remove(entry: CalendarEntry): Promise<void> {
    this.blockEventSelection = false;
    // Null selects the removal call in write; no further confirmation is asked after the menu
    // choice.
    await this.write(entry.id, null);
  }

  /** An update (a body) or a removal (null) under the overlay, then a fresh load. */
  private async write(id: number, body: EventBody | null): Promise<void> {
    const dismiss = await this.feedback.loading(this.text('global.loading'));
    let done = false;
    try {
      const token: Token = await this.store.getText('apiToken');
      // Both calls find the event by its own id, so the page's scope plays no part here, unlike
      // loading and creating.
      const call = body ? this.api.updateEvent(id, body, token) : this.api.removeEvent(id, token);
      done = (await firstValueFrom(call))?.success === true;
    } catch {
      done = false;
    }
    if (!done) {
      await dismiss();
      await this.feedback.toast(this.text('global.error'));
      return;
    }
    // Raised only when a reload follows, because getEvents is what lowers it again; a failed write
    // leaves the calendar and this flag untouched.
    this.blockEvent = true;
    await this.getEvents(dismiss);
  }
}
