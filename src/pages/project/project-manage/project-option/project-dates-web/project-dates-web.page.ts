/*
 * Edits a project's start and end date-times and hands them back to whoever opened the dialog.
 * Both are held as ISO texts in one signal and become Date objects only for display, for the
 * picker and on submit. Entering fills them from the project parameter, a tap on a field opens a
 * picker below it, and the confirmed value goes back into that field. The signal naming the open
 * field also decides which value and lower bound the picker gets. Submitting dismisses with both
 * dates, the back control with nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format, formatISO, isValid, parseISO } from 'date-fns';
import { DateTimePicker } from '../../../../../components/date-time-picker';
import { DialogTitleBar } from '../../../../../components/title-bar';
import type { Project } from '../../../../../services/api';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavigationService } from '../../../../../services/navigation.service';
import { pageTexts } from '../../../page-helpers';

/** What the dialog hands back: at least one of the two is a moment. */
export interface ProjectDatesResult {
  start_date: Date | null;
  end_date: Date | null;
}

/**
 * These names are also the keys of the form signal and the endings of the fields' CSS classes, so
 * a rename touches all three.
 */
export type DateField = 'startDate' | 'endDate';

const TEXT_KEYS = ['agenda.toast', 'agenda.invalid-dates', 'agenda.date-lower-than', 'agenda.understood'];
const HINT_MS = 4000;

/** A server date text (or a field's ISO text) as a moment; null when empty or unreadable. */
export function toMoment(value: unknown): Date | null {
  // An Invalid Date still passes instanceof, and date-fns format throws on one, so it becomes null
  // here.
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  // parseISO reads a text without an offset as local time, which is what lets the picker's
  // "2024-06-01T14:30:00" come back as 14:30 on this device.
  const moment = parseISO(value);
  if (isValid(moment)) return moment;
  // Texts that are not ISO get a second try with the engine's own parser, and what that accepts
  // can differ between browsers.
  const loose = new Date(value);
  return isValid(loose) ? loose : null;
}

/** ISO 8601 with the device's offset, as the fields hold it. */
export const fieldText = (moment: Date): string => formatISO(moment);

/** The picker's own value: local wall time without an offset. */
const pickerText = (moment: Date): string => format(moment, "yyyy-MM-dd'T'HH:mm:ss");

/**
 * The browser build's form for a project's start and end date-times. It sends nothing: it
 * hands the dates back to the option sheet, which saves them.
 */
@Component({
  selector: 'page-project-dates-web',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonButton, TranslatePipe, DialogTitleBar, DateTimePicker],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="page-toolbar">
        <app-dialog-title-bar [title]="title()" (back)="closeModal()"></app-dialog-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="dates-title">{{ 'project-option.web.title' | translate }}</p>
      @for (field of fields; track field.name) {
        <button
          type="button"
          class="date-field"
          [class]="'date-field field-' + field.name"
          [class.empty]="!form()[field.name]"
          (click)="openPicker(field.name)"
        >
          {{ shown(field.name) || field.placeholder }}
        </button>
        @if (picking() === field.name) {
          <app-date-time-picker
            class="date-picker"
            [value]="pickerValue()"
            [min]="pickerMin()"
            max="2100-12-31T23:59"
            (picked)="picked($event)"
            (cancelled)="picking.set(null)"
          ></app-date-time-picker>
        }
      }
      <ion-button class="attribute-btn" expand="block" (click)="onSubmit()">{{
        'project-option.web.attribute' | translate
      }}</ion-button>

    </ion-content>
  `,
  styles: `
    .dates-title { text-align: center; font-weight: 600; color: #565656; margin: 8px 0 20px; }
    .date-field {
      display: block; width: 100%; text-align: left; padding: 14px 12px; margin-bottom: 14px;
      border: 1px solid #d0d4dc; border-radius: 8px; background: #fff; font-size: 15px; color: #333;
    }
    .date-field.empty { color: #9a9a9a; }
    .attribute-btn { margin-top: 20px; }
    .date-picker { margin: -6px auto 14px; border: 1px solid #d0d4dc; border-radius: 8px; }
  `,
})
export class ProjectDatesWebModal {
  readonly pageName = 'ProjectDatesWebModal';
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  /**
   * Without injected parameters this is an empty object, so reading the project gives undefined
   * and the dialog opens with blank fields.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  /**
   * Requested once, while the injection context is still there; the toast and the alert both await
   * this same result.
   */
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  /**
   * The array order is the order on screen. A placeholder shows for as long as its field has no
   * readable moment.
   */
  readonly fields: readonly { name: DateField; placeholder: string }[] = [
    { name: 'startDate', placeholder: 'Date et heure de début' },
    { name: 'endDate', placeholder: 'Date et heure de fin' },
  ];
  readonly dialogProject = signal<Project | null>(null);
  /**
   * The empty text means "not chosen"; the template greys the field on it and onSubmit reads it as
   * null.
   */
  readonly form = signal<Record<DateField, string>>({ startDate: '', endDate: '' });
  /** The moment the dialog was made: the end picker's bound while no start is chosen. */
  readonly baseDate = fieldText(new Date());
  /**
   * One signal for both fields means that at most one picker is open; null closes it.
   */
  readonly picking = signal<DateField | null>(null);

  /**
   * Ionic calls this before the view shows. A date that the project lacks, or that cannot be read,
   * leaves the field's present text alone.
   */
  ionViewWillEnter(): void {
    const project = this.params['project'] as Project | undefined;
    this.dialogProject.set(project ?? null);
    const start = toMoment(project?.start_date);
    const end = toMoment(project?.end_date);
    // formatISO writes whole seconds, so a start at 12:30:00.250 is held as 12:30:00.
    this.form.update((f) => ({
      startDate: start ? fieldText(start) : f.startDate,
      endDate: end ? fieldText(end) : f.endDate,
    }));
  }

  title(): string {
    const name = this.dialogProject()?.projectName;
    return typeof name === 'string' && name !== '' ? name : 'Zolt';
  }

  /** A field's moment as "DD/MM/YYYY HH:mm", or the empty text. */
  shown(field: DateField): string {
    const moment = toMoment(this.form()[field]);
    return moment ? format(moment, 'dd/MM/yyyy HH:mm') : '';
  }

  /**
   * The picker opens first and the hint is not awaited, so slow texts or a toast still showing do
   * not hold it back.
   */
  openPicker(field: DateField): void {
    this.picking.set(field);
    void this.toastAgenda();
  }

  /**
   * An empty field gives undefined rather than an empty text, so the picker starts without a
   * preset value.
   */
  pickerValue(): string | undefined {
    const field = this.picking();
    const moment = field ? toMoment(this.form()[field]) : null;
    return moment ? pickerText(moment) : undefined;
  }

  /** The end picker offers nothing before the start, or before the dialog was opened. */
  pickerMin(): string | undefined {
    if (this.picking() !== 'endDate') return undefined;
    // The bound is cut to the minute: a start at 14:30:45 lets the end picker offer 14:30.
    const bound = toMoment(this.form().startDate) ?? toMoment(this.baseDate);
    return bound ? format(bound, "yyyy-MM-dd'T'HH:mm") : undefined;
  }

  /** The picker's confirmed value into its field. */
  picked(value: string | string[] | null | undefined): void {
    const field = this.picking();
    // An array, null or an unreadable text leaves the field as it was, yet the picker still
    // closes.
    const moment = typeof value === 'string' ? toMoment(value) : null;
    if (field && moment) this.setField(field, moment);
    this.picking.set(null);
  }

  setField(field: DateField, moment: Date | null): void {
    // A new object is needed: a signal compares by identity, so changing the old one in place
    // would not redraw the view.
    this.form.update((f) => ({ ...f, [field]: moment ? fieldText(moment) : '' }));
  }

  async toastAgenda(): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t['agenda.toast'] ?? 'agenda.toast', HINT_MS, 'top');
  }

  async onSubmit(): Promise<void> {
    const start = toMoment(this.form().startDate);
    const end = toMoment(this.form().endDate);
    if (!start && !end) return;
    // The picker's lower bound guards the end alone, so a start moved past an end already chosen
    // is caught here. Equal moments pass: 14:30 to 14:30 is accepted, 14:30 to 14:29 raises the
    // alert and keeps the dialog open.
    if (start && end && end.getTime() < start.getTime()) {
      const t = await this.texts;
      const alert = await this.alerts.create({
        header: t['agenda.invalid-dates'] ?? 'agenda.invalid-dates',
        message: t['agenda.date-lower-than'] ?? 'agenda.date-lower-than',
        buttons: [{ text: t['agenda.understood'] ?? 'agenda.understood', role: 'cancel' }],
      });
      await alert.present();
      return;
    }
    // A side left empty goes out as null, so the opener can tell it from a chosen date.
    const result: ProjectDatesResult = { start_date: start, end_date: end };
    await this.navigation.dismiss(result);
  }

  /**
   * Dismissing without data is how the opener tells leaving from submitting.
   */
  closeModal(): Promise<void> {
    return this.navigation.dismiss();
  }
}
