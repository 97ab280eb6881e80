/*
 * Shows a modal form that creates an announce, or edits one when the nav params carry an
 * `announce` record. Entering the view stores that record in `currentAnnounce`, fills the form and
 * loads the categories; the same signal later decides between the create and update calls.
 * Pictures from the device or a file input end up in `announceImage`, with `pictureTaken` marking
 * that a new one exists. Submitting closes the modal with a reload flag on success and keeps it
 * open with its contents on failure.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBackCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PLACEHOLDER_AVATAR, cssUrl } from '../../../../../../components/header-avatar';
import { LoadingSpinner } from '../../../../../../components/loading-spinner';
import type { Announce, AnnounceBody, AnnounceCategory } from '../../../../../../services/api';
import { isRecord, listReply } from '../../../../../../services/api/replies';
import { ApiProvider } from '../../../../../../services/api.provider';
import { CameraAdapter, PICTURE_TYPES } from '../../../../../../services/device/camera.adapter';
import { PlatformAdapter } from '../../../../../../services/device/platform.adapter';
import { FeedbackService } from '../../../../../../services/feedback.service';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';
import { StoreService } from '../../../../../../services/store.service';
import type { UserProfile } from '../../../../../../services/store-keys';
import { SubmitGuard } from '../../../../../../services/submit-guard';
import { pageTexts } from '../../../../page-helpers';
import { isCategory } from '../../community-shared';

export const ANNOUNCE_PLACEHOLDER = 'assets/imgs/announce/picture.png';
const MIME_TOAST_MS = 5000;

/**
 * Texts are looked up in this list's result, so a key used below but absent here would show as an
 * empty label in an alert, or as the raw key in a toast.
 */
const TEXT_KEYS = [
  'global.loading',
  'global.error',
  'global.cancel',
  'global.agree',
  'project-home.filters',
  'register.from-which-avatar',
  'register.from-gallery',
  'register.from-camera',
  'web-version.error-mime-type',
];

/** The form of a new announce, or of one of the user's own. */
@Component({
  selector: 'page-create-announce',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonContent, IonFooter, IonIcon, IonList, IonItem, IonInput, IonTextarea, TranslatePipe, LoadingSpinner],
  templateUrl: './create-announce.page.html',
  styleUrls: ['../../community-hub.scss', './create-announce.page.scss'],
})
export class CreateAnnounceModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly camera = inject(CameraAdapter);
  private readonly platform = inject(PlatformAdapter);
  /**
   * Without `NavParams` this becomes an empty object, which means a new announce.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  readonly guard = new SubmitGuard();

  readonly currentAnnounce = signal<Announce | null>(null);
  readonly categories = signal<AnnounceCategory[]>([]);
  /**
   * Holds the category's value, which is sent to the API, while `selectedCategoryText` holds its
   * name. An empty string means nothing is chosen and blocks submitting.
   */
  readonly selectedCategory = signal('');
  readonly selectedCategoryText = signal('');
  readonly announceImage = signal('');
  /**
   * Tells a newly picked picture from the announce's existing photo; `onSubmit` relies on it to
   * decide what `photo` holds.
   */
  readonly pictureTaken = signal(false);
  readonly formSubmitted = signal(false);
  /**
   * Turns false once the categories have loaded; if loading fails it stays true while the modal is
   * dismissed.
   */
  readonly isLoading = signal(true);
  readonly isPhone = signal(false);
  readonly avatar = signal('');
  readonly username = signal('');
  readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: Validators.required }),
    description: new FormControl('', { nonNullable: true, validators: Validators.required }),
    detail: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly cssUrl = cssUrl;

  constructor() {
    addIcons({ arrowBackCircleOutline, alertCircleOutline });
    void this.store.getText('username').then((name) => this.username.set(name ?? ''));
  }

  async ionViewWillEnter(): Promise<void> {
    await this.store.ready();
    this.isPhone.set(this.platform.isHybrid());
    const profile = await this.store.get<UserProfile>('profile');
    // A missing profile, a non-string avatar and an empty one all fall through to the placeholder,
    // because `||` skips every falsy result.
    this.avatar.set((isRecord(profile) && typeof profile.avatar === 'string' && profile.avatar) || PLACEHOLDER_AVATAR);
    const announce = isRecord(this.params['announce']) ? (this.params['announce'] as unknown as Announce) : null;
    // Must be set before `getCategories` finishes, since that method reads it to preselect the
    // category.
    this.currentAnnounce.set(announce);
    // The request is started here and awaited at the end, so the form is filled without waiting
    // for the network.
    const loaded = this.getCategories();
    if (announce) {
      // The record's fields are not checked beforehand, so null or undefined becomes an empty
      // string rather than the text "null" or "undefined".
      this.form.setValue({
        title: String(announce.title ?? ''),
        description: String(announce.description ?? ''),
        detail: String(announce.detail ?? ''),
      });
    }
    await loaded;
  }

  /** The picture block: the picked picture, the edited announce's photo, or the placeholder. */
  picture(): string {
    // Uses `||` because an unset picture is an empty string, which `??` would let through.
    return this.announceImage() || this.currentAnnounce()?.photo_path || ANNOUNCE_PLACEHOLDER;
  }

  /**
   * An empty field is flagged once it has been edited or a submit was tried, so a fresh form shows
   * no errors. A single space counts as filled, in line with `Validators.required`.
   */
  showError(field: 'title' | 'description' | 'detail'): boolean {
    const control = this.form.controls[field];
    return control.value === '' && (control.dirty || this.formSubmitted());
  }

  async getCategories(): Promise<void> {
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getCategoriesAnnounces(token));
      // Throwing sends a refused reply down the same path as a failed request: toast, then close.
      if (reply?.success !== true) throw reply;
      // A successful reply that lacks the key is taken as an empty list, not as an error.
      const list = isRecord(reply) && reply['categoryAnnounce'] === undefined ? [] : listReply<AnnounceCategory>(reply, 'categoryAnnounce', isCategory);
      this.categories.set(list);
      const announce = this.currentAnnounce();
      // Runs after the list is stored, because the lookup searches `categories`.
      if (announce) this.getCategoryFromText(announce.category);
      this.isLoading.set(false);
    } catch {
      await this.toast('global.error');
      // The form cannot be completed without categories, so the modal closes, passing no data to
      // the opener.
      await this.navigation.dismiss();
    }
  }

  /**
   * Maps an announce's category name to the value the API expects, for example "Matériel" to
   * `materiel` when the list holds that pair. A name not in the list leaves the selection as it
   * was.
   */
  getCategoryFromText(name: string): void {
    const category = this.categories().find((c) => c.name === name);
    if (!category) return;
    this.selectedCategory.set(category.value);
    this.selectedCategoryText.set(name);
  }

  /**
   * The reverse lookup, used after a choice in the alert; an unknown value clears the shown name.
   */
  getCategoryFromValue(): void {
    const category = this.categories().find((c) => c.value === this.selectedCategory());
    this.selectedCategoryText.set(category?.name ?? '');
  }

  async openFilterAlert(): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: t['project-home.filters'] ?? '',
      inputs: this.categories().map((c) => ({ type: 'radio' as const, label: c.name, value: c.value })),
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        {
          text: t['global.agree'] ?? '',
          role: 'confirm',
          // Confirming with no radio picked passes no string, so the earlier choice is kept. The
          // handler returns nothing, and Ionic keeps an alert open only when a handler returns
          // false.
          handler: (value: unknown) => {
            if (typeof value !== 'string' || value === '') return;
            this.selectedCategory.set(value);
            this.getCategoryFromValue();
          },
        },
      ],
    });
    await alert.present();
  }

  async setImage(): Promise<void> {
    const t = await this.texts;
    const take = async (source: 'camera' | 'gallery') => {
      const picture = await this.camera.getPicture({ source, quality: 100, width: 1280, height: 2280 });
      // When no picture comes back, the one already shown stays.
      if (!picture) return;
      this.announceImage.set(picture);
      this.pictureTaken.set(true);
    };
    // The backdrop does not close this alert, so one of its buttons must be used. `void` discards
    // the promise of `take`, letting the alert close without waiting for the picture.
    const alert = await this.alerts.create({
      header: t['register.from-which-avatar'] ?? '',
      backdropDismiss: false,
      buttons: [
        { text: t['register.from-gallery'] ?? '', handler: () => void take('gallery') },
        { text: t['register.from-camera'] ?? '', handler: () => void take('camera') },
        { text: t['global.cancel'] ?? '', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Takes a picture from a file input instead of the camera adapter's picker. No selected file
   * means no change, and a type outside `PICTURE_TYPES` is turned down before anything is read.
   */
  async setImageWeb(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) return;
    if (!PICTURE_TYPES.includes(file.type)) {
      await this.toast('web-version.error-mime-type', MIME_TOAST_MS);
      return;
    }
    try {
      const url = await this.camera.readAsDataUrl(file);
      // Set only after the read succeeds, together with the flag, so a failed read keeps the
      // previous picture.
      this.announceImage.set(url);
      this.pictureTaken.set(true);
    } catch {
      // An unreadable file changes nothing.
    }
  }

  async onSubmit(): Promise<void> {
    // Set before the validity check, so that an incomplete submit makes `showError` flag the empty
    // fields.
    this.formSubmitted.set(true);
    // The category is a signal outside the form group, so `form.invalid` does not cover it.
    if (this.form.invalid || this.selectedCategory() === '') return;
    await this.guard.run(async () => {
      const t = await this.texts;
      const { title, description, detail } = this.form.getRawValue();
      const announce = this.currentAnnounce();
      const body: AnnounceBody = { title, description, detail, category: this.selectedCategory() };
      // A new announce always carries `photo`, null when no picture was taken. An edit adds the
      // key only for a new picture: with the old photo at some URL and `pictureTaken` false, the
      // body has no `photo` at all.
      if (!announce) body.photo = this.pictureTaken() ? this.announceImage() : null;
      else if (this.pictureTaken()) body.photo = this.announceImage();
      // Carries the outcome out of the try block, so the loading overlay is closed before the
      // modal is dismissed or the error toast appears.
      let done = false;
      const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
      try {
        // Both branches read the token at submit time and yield a reply with `success`. Creating
        // also needs the user id, read in parallel; `??` replaces only a missing id, so 0 would be
        // sent as it is.
        const call = announce
          ? this.store.getText('apiToken').then((token) => firstValueFrom(this.api.updateAnnounce(announce.id, body, token)))
          : Promise.all([this.store.getNumber('userId'), this.store.getText('apiToken')]).then(([userId, token]) =>
              firstValueFrom(this.api.createAnnounce(userId ?? '', body, token)),
            );
        done = (await call)?.success === true;
      } catch {
        done = false;
      } finally {
        // Runs on success, refusal and error alike, so the overlay does not outlast the call.
        await dismiss();
      }
      // The reload flag is passed only after a confirmed save. Otherwise the form, category and
      // picture stay untouched for another try.
      if (done) await this.navigation.dismiss({ reload: true });
      else await this.toast('global.error');
    });
  }

  /**
   * Leaves without data, so the opener gets no reload flag.
   */
  getBack(): Promise<void> {
    return this.navigation.dismiss();
  }

  private async toast(key: string, ms?: number): Promise<void> {
    const t = await this.texts;
    // A missing translation falls back to the key itself, and an omitted `ms` leaves the duration
    // to the feedback service.
    await this.feedback.toast(t[key] ?? key, ms);
  }
}
