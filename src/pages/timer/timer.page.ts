/*
 * Shows a user's countdown timers and lets them be created, edited, recoloured, renamed and
 * deleted. Entering the page shows a loading overlay and calls setData, which fetches the list,
 * orders it, picks the first timer still to come and puts the form back to its top state. Writes
 * pass through the shared guard in write, call the server through send, and on success end in a
 * new setData, so the lists are refilled from the server and not patched locally. The overlay
 * belongs to the page: present stores its dismiss function, and setData or fail uses it up.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, arrowBackOutline, trash } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { FastMenuToggle } from '../../components/header-avatar';
import { LongList, LongListRow } from '../../components/long-list';
import { LongPress } from '../../components/long-press';
import { TitleBar } from '../../components/title-bar';
import type { ApiReply, Timer, TimerBody, TimerColor, UpdateTimerBody } from '../../services/api';
import { isRecord, listReply } from '../../services/api/replies';
import { ApiProvider } from '../../services/api.provider';
import { FeedbackService, brText } from '../../services/feedback.service';
import { NavigationService } from '../../services/navigation.service';
import { localDay, localTime } from '../../services/server-date';
import { StoreService } from '../../services/store.service';
import { SubmitGuard } from '../../services/submit-guard';
import { RelativeTimePipe } from '../../pipes/relative-time.pipe';
import { pageTexts } from '../project/page-helpers';
import {
  MAX_DAYS,
  MAX_HOURS,
  MAX_MINUTES,
  TimerRow,
  historyOrder,
  isOffsetSet,
  isTimerRow,
  offsetText,
  timerTarget,
} from './timer-rules';
import { SlideOption } from '../../components/slide-option';

export const TIMER_ROW_PX = 64;
/**
 * Serves both as the choices offered to the template and as the list of values colorToSend lets
 * through.
 */
export const TIMER_COLORS: readonly TimerColor[] = ['white', 'green', 'red'];

const TEXT_KEYS = [
  'global.error',
  'global.loading',
  'global.cancel',
  'global.confirm',
  'timers.rename',
  'memos.title-placeholder',
];

type Offset = 'day' | 'hour' | 'minute';
/**
 * 'refused' is a reply with success false; 'failed' is a thrown call or a reply whose success is
 * neither true nor false. After a failure the server's state is unknown, which is why deleteTimer
 * treats the two differently.
 */
type Outcome = 'done' | 'refused' | 'failed';

/**
 * The upper bound is included: choices(3) gives '0', '1', '2', '3'.
 */
const choices = (max: number) => Array.from({ length: max + 1 }, (_, i) => String(i));

/** The value a field's input or change event carries. */
const eventValue = (event: Event): unknown => (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;

// The page uses the toolkit's elements as they are, without an Angular wrapper around each:
// the same elements, drawn and behaving the same, for less work as the page is made.
[
  defineHeader,
  defineToolbar,
  defineButtons,
  defineButton,
  defineIcon,
  defineContent,
  defineInput,
  defineSelect,
  defineSelectOption,
  defineItem,
  defineItemSliding,
  defineItemOptions,
  defineItemOption,
  defineLabel,
].forEach((define) => define());

/** Countdown timers: the closest deadline, the form, the colour panel and the history. */
@Component({
  selector: 'page-timer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SlideOption,
    TranslatePipe,
    RelativeTimePipe,
    FastMenuToggle,
    LongList,
    LongListRow,
    LongPress,
    TitleBar,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './timer.page.html',
  styleUrl: './timer.page.scss',
})
export class TimerPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly timersList = signal<TimerRow[]>([]);
  readonly closestTimer = signal<TimerRow | null>(null);
  readonly showForm = signal(false);
  readonly showColorSelection = signal(false);
  readonly isEditing = signal(false);
  /**
   * Id the next update goes to, or null when no timer is opened. It is a plain field, so changing
   * it alone does not notify the OnPush view as a signal would.
   */
  currentTimerId: number | null = null;
  readonly currentColor = signal<string>('');
  readonly timerTitle = signal('');
  /** The selects' values: a picked text, or what a stored timer held (text or number). */
  readonly dayUntil = signal<unknown>('');
  readonly hourUntil = signal<unknown>('');
  readonly minuteUntil = signal<unknown>('');
  readonly formSubmitted = signal(false);
  /** The title was typed in since the last reset. */
  readonly titleChanged = signal(false);
  /** One write (save, colour, rename, delete) at a time. */
  readonly writes = new SubmitGuard();
  /**
   * The history comes a frame after the first rows: its sliding rows cost more to make than
   * the closest timer above them, which thus shows without waiting for them.
   */
  readonly historyDrawn = signal(false);

  readonly headerTitle = computed(() => this.timerTitle() || 'Timer');
  /**
   * An empty title counts as an error only after typing or a submit, so a form just opened or just
   * reset shows none.
   */
  readonly titleError = computed(
    () => this.timerTitle() === '' && (this.titleChanged() || this.formSubmitted()),
  );
  readonly dayChoices = choices(MAX_DAYS);
  readonly hourChoices = choices(MAX_HOURS);
  readonly minuteChoices = choices(MAX_MINUTES);
  readonly colors = TIMER_COLORS;
  readonly rowPx = TIMER_ROW_PX;
  readonly byId = (timer: TimerRow): unknown => timer.id;
  readonly offsetText = offsetText;
  readonly eventValue = eventValue;

  /**
   * Started once in the constructor and awaited wherever a text is needed, so callers need not
   * know whether it has already resolved.
   */
  private readonly texts: Promise<Record<string, string>>;
  /** Dismisses the loading overlay shown last; the load that ends a write calls it. */
  private dismissOverlay?: () => Promise<void>;
  /** Bumped by each load, so an older reply never fills the lists. */
  private loads = 0;

  constructor() {
    addIcons({ arrowBackOutline, alertCircle, trash });
    this.texts = pageTexts(this.translate, TEXT_KEYS);
  }

  /** Alert options of the offset selects. */
  readonly selectOptions = signal<{ cancelText?: string; okText?: string }>({});

  /**
   * Ionic may run this again on a kept page instance, so the list is read afresh on entering. The
   * overlay is presented before setData because setData is what dismisses it.
   */
  async ionViewWillEnter(): Promise<void> {
    const t = await this.texts;
    this.selectOptions.set({ cancelText: t['global.cancel'], okText: t['global.confirm'] });
    await this.present('default');
    await this.setData();
  }

  /** Loads the list; ends with the overlay (if any) dismissed. */
  async setData(): Promise<void> {
    // With two loads running, the first holds 1 and the second 2. When the first reply arrives, 1
    // no longer equals the counter and that load stops.
    const load = ++this.loads;
    // Emptied before the request, so a load that fails leaves no old rows on screen.
    this.timersList.set([]);
    this.closestTimer.set(null);
    let outcome: Outcome;
    let timers: Timer[] | null = null;
    try {
      const token = await this.store.getText('apiToken');
      const reply: unknown = await firstValueFrom(this.api.getTimers(token));
      // Only the booleans true and false are accepted for success; a reply that is no record, or
      // has another value there, counts as failed.
      if (isRecord(reply) && reply['success'] === false) outcome = 'refused';
      else if (!isRecord(reply) || reply['success'] !== true) outcome = 'failed';
      else {
        // A successful reply without any list leaves the lists empty.
        timers = reply['timers'] === undefined ? null : listReply<Timer>(reply, 'timers', isTimerRow);
        outcome = 'done';
      }
    } catch {
      outcome = 'failed';
    }
    // An outdated load leaves the overlay alone too, since the newer load will dismiss it.
    if (load !== this.loads) return;
    if (outcome !== 'done') {
      await this.dismiss();
      await this.toastError();
      return;
    }
    // When no list came, the lists stay empty and the form keeps its present state.
    if (timers) {
      const rows = historyOrder(timers, Date.now());
      this.timersList.set(rows);
      // Takes the first row not yet past, so being the closest rests on the order historyOrder
      // returns. It is null when all timers are past.
      this.closestTimer.set(rows.find((row) => !row.past) ?? null);
      // Must follow the update of closestTimer, which cancelCreating reads to decide whether the
      // form is shown.
      this.cancelCreating();
      if (!this.historyDrawn()) this.drawHistoryNextFrame();
    }
    await this.dismiss();
  }

  /** Once the rows above are drawn, the history follows in the next frame. */
  private drawHistoryNextFrame(): void {
    // The injector is passed because this runs after awaits, outside any injection context, where
    // afterNextRender could not find one itself. historyDrawn is not set back to false, so later
    // loads skip this delay.
    afterNextRender(() => requestAnimationFrame(() => this.historyDrawn.set(true)), { injector: this.injector });
  }

  /**
   * A value that is not text becomes the empty title. Marking the title as changed lets titleError
   * appear as soon as a typed title is cleared again.
   */
  setTitle(value: unknown): void {
    this.timerTitle.set(typeof value === 'string' ? value : '');
    this.titleChanged.set(true);
  }

  /**
   * Picks the signal by name and stores the value as offsetText gives it, whereas load stores a
   * timer's own raw values.
   */
  pick(which: Offset, value: unknown): void {
    const text = offsetText(value);
    ({ day: this.dayUntil, hour: this.hourUntil, minute: this.minuteUntil })[which].set(text);
  }

  /**
   * Saves the form as a new timer or as an update of the opened one. The submitted flag is set
   * before the checks, so an empty title shows its error even though nothing is sent. After a
   * refused or failed call the form keeps its input for another try.
   */
  onSubmit(): Promise<void> {
    this.formSubmitted.set(true);
    const title = this.timerTitle();
    // Title and offsets are read before any wait, so typing while the overlay opens does not
    // change what was submitted.
    const offsets = [this.dayUntil(), this.hourUntil(), this.minuteUntil()];
    // A title and at least one set offset are required; otherwise no overlay and no request.
    if (title === '' || !offsets.some(isOffsetSet)) return Promise.resolve();
    return this.write(async () => {
      await this.present('default');
      const [day, hour, minute] = offsets;
      // The target date is counted from the moment the body is built, not from when the form was
      // opened. Offsets that are not set go out as '0': with only an hour of '2' set, day and
      // minute are both '0'.
      const body: TimerBody = {
        title,
        date: timerTarget(new Date(), day, hour, minute),
        day: isOffsetSet(day) ? offsetText(day) : '0',
        hour: isOffsetSet(hour) ? offsetText(hour) : '0',
        minute: isOffsetSet(minute) ? offsetText(minute) : '0',
        color: this.colorToSend(),
      };
      // Both conditions are needed. toggleCreating can turn editing on with no timer opened, which
      // must create; it can also turn editing off while an id is still held, which must create as
      // well.
      const editing = this.isEditing() && this.currentTimerId !== null;
      const outcome = await this.send((token) =>
        editing
          ? this.api.updateTimer(this.currentTimerId!, body, token)
          : this.api.createTimer(body, token),
      );
      if (outcome !== 'done') return this.fail();
      // Cleared here and not left to setData, which resets the form only when a list arrives. A
      // failed reload therefore does not leave the saved timer in the form.
      if (!editing) this.clearForm();
      await this.setData();
    });
  }

  /**
   * Sends the colour alone, leaving title and offsets out of the request. The id is copied before
   * the waits because a load finishing meanwhile resets currentTimerId to null.
   */
  onSubmitColor(): Promise<void> {
    const id = this.currentTimerId;
    if (id === null) return Promise.resolve();
    return this.write(async () => {
      await this.present('default');
      const outcome = await this.send((token) =>
        this.api.updateTimer(id, { color: this.colorToSend() }, token),
      );
      if (outcome !== 'done') return this.fail();
      await this.setData();
    });
  }

  /** The rename prompt of a past timer, over the form opened on it. */
  async renameTimer(timer: TimerRow): Promise<void> {
    this.currentTimerId = timer.id;
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['timers.rename'] ?? ''),
      backdropDismiss: false,
      inputs: [
        {
          name: 'title',
          type: 'text',
          value: timer.title ?? '',
          placeholder: t['memos.title-placeholder'],
        },
      ],
      buttons: [
        {
          text: t['global.cancel'],
          role: 'cancel',
          // Cancelling reloads the list, which on success also closes the form opened beneath the
          // prompt. No overlay is presented for it.
          handler: () => {
            void this.setData();
          },
        },
        {
          text: t['global.confirm'],
          role: 'confirm',
          // An empty title sends nothing. The id comes from the timer the prompt was opened for,
          // not from currentTimerId, which may have changed since. Returning nothing lets Ionic
          // close the alert; only false would keep it open.
          handler: (values?: { title?: unknown }) => {
            const typed = typeof values?.title === 'string' ? values.title : '';
            if (typed !== '') void this.sendTitle(timer.id, typed);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Updates the title only, so renaming a past timer does not set a new target date.
   */
  private sendTitle(id: number, title: string): Promise<void> {
    return this.write(async () => {
      await this.present('crescent');
      const outcome = await this.send((token) => this.api.updateTimer(id, { title }, token));
      if (outcome !== 'done') return this.fail();
      await this.setData();
    });
  }

  /**
   * Opens the form filled from the timer. A past timer also gets the rename prompt on top, whose
   * confirm button writes the title without going through onSubmit.
   */
  editTimer(timer: TimerRow): void {
    this.load(timer);
    this.isEditing.set(true);
    this.showColorSelection.set(false);
    this.showForm.set(true);
    if (timer.past) void this.renameTimer(timer);
  }

  /**
   * The form and the colour panel exclude each other here, as in editTimer, so one is hidden when
   * the other is shown.
   */
  editColor(timer: TimerRow): void {
    this.load(timer);
    this.isEditing.set(true);
    this.showForm.set(false);
    this.showColorSelection.set(true);
  }

  /**
   * Copies a timer into the form's signals, with null title or colour turned into empty text.
   * Resetting titleChanged keeps a stored empty title from being marked as an error by earlier
   * typing.
   */
  private load(timer: TimerRow): void {
    this.currentTimerId = timer.id;
    this.timerTitle.set(timer.title ?? '');
    this.dayUntil.set(timer.day);
    this.hourUntil.set(timer.hour);
    this.minuteUntil.set(timer.minute);
    this.currentColor.set(timer.color ?? '');
    this.titleChanged.set(false);
  }

  /** Back to the top state: the closest timer, or the empty form when none is coming. */
  cancelCreating(): void {
    this.clearForm();
    this.isEditing.set(false);
    this.currentTimerId = null;
    this.currentColor.set('');
    this.showColorSelection.set(false);
    this.showForm.set(this.closestTimer() === null);
  }

  /**
   * Resets inputs and error flags only. Id, colour, editing mode and panels are left to
   * cancelCreating, since onSubmit also calls this by itself after a creation.
   */
  private clearForm(): void {
    this.timerTitle.set('');
    this.dayUntil.set('');
    this.hourUntil.set('');
    this.minuteUntil.set('');
    this.formSubmitted.set(false);
    this.titleChanged.set(false);
  }

  /**
   * Shows the form without touching its fields or currentTimerId; only the mode and the panels
   * change.
   */
  toggleCreating(creating: boolean): void {
    this.showColorSelection.set(false);
    this.showForm.set(true);
    this.isEditing.set(!creating);
  }

  /**
   * Success reloads under the same overlay, which setData then dismisses. A refusal ends with the
   * error toast, the rows staying as they are.
   */
  deleteTimer(id: number): Promise<void> {
    return this.write(async () => {
      await this.present('default');
      const outcome = await this.send((token) => this.api.deleteTimer(id, token));
      if (outcome === 'done') return this.setData();
      await this.fail();
      // A failed call (not a refusal) may have removed it all the same: the list is read again.
      if (outcome === 'failed') await this.setData();
    });
  }

  selectColor(color: string): void {
    this.currentColor.set(color);
  }

  closePage(): Promise<void> {
    return this.navigation.setRoot('ProjectHomePage');
  }

  /** "dd/MM/yyyy" and "HH:mm:ss" of a timer's moment, in the device's zone. */
  dayOf(timer: TimerRow): string {
    return localDay(new Date(timer.moment));
  }
  timeOf(timer: TimerRow): string {
    return localTime(new Date(timer.moment));
  }

  /**
   * Gold marks a timer still to come. Past ones get the white icon on a green or red row and the
   * grey icon for any other colour.
   */
  rowIcon(timer: TimerRow): string {
    if (!timer.past) return 'assets/imgs/timer/timer_gold.png';
    return timer.color === 'green' || timer.color === 'red'
      ? 'assets/imgs/timer/timer_white.png'
      : 'assets/imgs/timer/timer_grey.png';
  }

  rowTint(timer: TimerRow): string {
    return timer.color === 'green' || timer.color === 'red' ? `tint-${timer.color}` : '';
  }

  /** A timer without a colour is drawn, and sent, as white. */
  private colorToSend(): TimerColor {
    const color = this.currentColor();
    return (TIMER_COLORS as readonly string[]).includes(color) ? (color as TimerColor) : 'white';
  }

  /**
   * Common entry of the writes: the guard runs the work, and its own result is dropped so callers
   * get a plain Promise<void>.
   */
  private write(work: () => Promise<void>): Promise<void> {
    return this.writes.run(work).then(() => undefined);
  }

  /**
   * Does not reject: a failing token read, a failing call and an observable that ends without a
   * value all come back as 'failed'. Taking a function lets the token be read just before the
   * request is made.
   */
  private async send(call: (token: string | null) => Observable<ApiReply>): Promise<Outcome> {
    try {
      const token = await this.store.getText('apiToken');
      const reply: unknown = await firstValueFrom(call(token));
      if (isRecord(reply) && reply['success'] === true) return 'done';
      return isRecord(reply) && reply['success'] === false ? 'refused' : 'failed';
    } catch {
      return 'failed';
    }
  }

  /**
   * Waits for the new overlay before replacing the stored dismiss function, so the field refers to
   * the overlay opened last.
   */
  private async present(spinner: 'crescent' | 'default'): Promise<void> {
    const t = await this.texts;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '', spinner);
    const previous = this.dismissOverlay;
    this.dismissOverlay = dismiss;
    // The new overlay covers the old one's closing; the call waits for neither.
    void previous?.().catch(() => undefined);
  }

  /**
   * The field is emptied before the wait, so a second call does not dismiss the same overlay
   * again. A rejected dismissal is swallowed, which lets fail go on to its toast; with no overlay
   * this does nothing.
   */
  private async dismiss(): Promise<void> {
    const dismiss = this.dismissOverlay;
    this.dismissOverlay = undefined;
    await dismiss?.().catch(() => undefined);
  }

  /** Overlay first, then the toast. */
  private async fail(): Promise<void> {
    await this.dismiss();
    await this.toastError();
  }

  private async toastError(): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t['global.error'] ?? 'global.error');
  }
}
