/*
 * Lets the app show a picture or play a video through two injectable adapters whose root factories
 * pick an implementation by platform. Outside the native shell both hand the address to the shared
 * browser adapter. Inside it, pictures go to the photo viewer plugin, while videos open in an
 * Ionic modal whose component reads the address from its navigation parameters and dismisses
 * itself.
 */
import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { NavParams } from '../nav-params';
import { BrowserAdapter } from './browser.adapter';

/** Shows one picture full screen: the shell's photo viewer, the system browser elsewhere. */
@Injectable({
  providedIn: 'root',
  // The factory runs in an injection context, which `inject` needs, and resolves the browser
  // adapter only when that branch is taken.
  useFactory: () =>
    Capacitor.isNativePlatform() ? new ShellPhotoViewer() : new BrowserPhotoViewer(inject(BrowserAdapter)),
})
export abstract class PhotoViewerAdapter {
  abstract show(url: string, title: string): Promise<void>;
}

class BrowserPhotoViewer extends PhotoViewerAdapter {
  constructor(private readonly browser: BrowserAdapter) {
    super();
  }
  /**
   * Drops the title that the base method offers: a browser page is opened from its address alone.
   */
  show(url: string): Promise<void> {
    return this.browser.open(url);
  }
}

class ShellPhotoViewer extends PhotoViewerAdapter {
  async show(url: string, title: string): Promise<void> {
    // Loaded only in the shell: the browser build never needs the plugin.
    const { PhotoViewer } = await import('@capacitor-community/photoviewer');
    // The plugin takes a list even for one picture, so the single image is wrapped in an array. A
    // failed import or a rejected call reaches the caller, since nothing catches it here.
    await PhotoViewer.show({
      images: [{ url, title }],
      mode: 'one',
      options: { share: false, title: true },
    });
  }
}

/** Plays one video: a dialog of the app's own in the shell, the system browser elsewhere. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new ShellVideoPlayer(inject(ModalController))
      : new BrowserVideoPlayer(inject(BrowserAdapter)),
})
export abstract class VideoPlayerAdapter {
  abstract play(url: string): Promise<void>;
}

class BrowserVideoPlayer extends VideoPlayerAdapter {
  constructor(private readonly browser: BrowserAdapter) {
    super();
  }
  play(url: string): Promise<void> {
    return this.browser.open(url);
  }
}

class ShellVideoPlayer extends VideoPlayerAdapter {
  constructor(private readonly modals: ModalController) {
    super();
  }
  async play(url: string): Promise<void> {
    // `componentProps` must keep the key `url`, because the modal component looks it up under that
    // name. The returned promise settles once the modal is presented, not when the video ends.
    const modal = await this.modals.create({ component: VideoPlayerModal, componentProps: { url } });
    await modal.present();
  }
}

/** The video with its controls; it closes by itself once the video has ended. */
@Component({
  selector: 'app-video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="dark">
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Fermer">
            <ion-icon slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark">
      <video class="player" [src]="url" controls autoplay playsinline (ended)="close()"></video>
    </ion-content>
  `,
  styles: `
    .player {
      width: 100%;
      height: 100%;
      background: #000;
    }
  `,
})
export class VideoPlayerModal {
  /**
   * Read once, when the component is created. With no NavParams provider or no `url` entry, the
   * fallback gives an empty string instead of the text "undefined".
   */
  readonly url = String(inject(NavParams, { optional: true })?.get('url') ?? '');
  private readonly modals = inject(ModalController);

  constructor() {
    // The template asks for the icon by name, so it has to be registered before the view is drawn.
    addIcons({ closeOutline });
  }

  /**
   * Reached both from the toolbar button and from the video's `ended` event. The dismissal is not
   * awaited, as nothing here depends on its result.
   */
  close(): void {
    void this.modals.dismiss();
  }
}
