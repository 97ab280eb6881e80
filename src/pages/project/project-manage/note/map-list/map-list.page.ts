/*
 * Draws clusters of geolocated notes on a Leaflet map, one marker and one popup for each cluster
 * that has a usable place. Entering the page starts a chain: loading overlay, device position,
 * cluster request, then the map, or a return to the previous page when the reply fails or is
 * empty. The page can be left during any of these waits, so the steps check the shared left flag
 * before they touch the screen, and leaving closes the overlay and removes the map. The exported
 * functions before the class keep no state and turn raw note data into dates, places and popup
 * elements.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import * as L from 'leaflet';
import { Observable, firstValueFrom } from 'rxjs';
import { SETTINGS } from '../../../../../app/settings';
import { isProject } from '../../../../../components/project-frame';
import { DialogTitleBar } from '../../../../../components/title-bar';
import { ApiProvider } from '../../../../../services/api.provider';
import {
  isNote,
  type ApiReply,
  type Note,
  type NoteCluster,
  type NoteScope,
  type Project,
} from '../../../../../services/api';
import { GeolocationAdapter } from '../../../../../services/device/geolocation.adapter';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavParams } from '../../../../../services/nav-params';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { pageTexts } from '../../../page-helpers';
import { OwnerLabels, isWebAddress, noteHeading } from '../note-helpers';

export const MAP_FIX_MS = 30000;
/**
 * Used both to centre on the device and to zoom in on a tapped marker.
 */
export const DEVICE_ZOOM = 13;
/** Where the map stands without a position: France. */
export const DEFAULT_CENTER = { lat: 46, lng: 2, zoom: 5 } as const;

/**
 * The keys read in the class code. The template's two titles are not among them, as they go
 * through the translate pipe.
 */
const TEXT_KEYS = [
  'global.loading',
  'global.error',
  'global.close',
  'map-list.photo',
  'map-list.video',
  'map-list.take-on',
  'map-list.note',
  'map-list.view-video',
  'map-list.located-here',
  'map-list.photos-here',
  'project-note.global-note',
  'project-note.todo-note',
  'project-note.risk-note',
  'project-note.photo-list.localisation',
  'project-note.photo-list.local-error',
];

/** The short date and time of a note, French or English; empty when it is not a date. */
export function mapDate(createdAt: unknown, french: boolean): string {
  // Without this test null would pass as a date, because new Date(null) is the first of January
  // 1970.
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = new Date(createdAt);
  // Intl's format throws a RangeError on an invalid date, so such a date must stop here.
  if (Number.isNaN(date.getTime())) return '';
  // For 2019-03-05T14:30:00 this gives 05/03/2019 14:30 in French and 3/5/19, 2:30 PM in English.
  return new Intl.DateTimeFormat(french ? 'fr-FR' : 'en-US', {
    dateStyle: 'short',
    timeStyle: 'short',
    hour12: !french,
  }).format(date);
}

/** The first note's place, read as numbers; null without one. */
export function clusterPlace(cluster: unknown): { lat: number; lng: number } | null {
  // An empty cluster fails here too, since its first element is undefined. Later notes are not
  // searched for a position.
  if (!Array.isArray(cluster) || !isNote(cluster[0])) return null;
  const geo = cluster[0].geo;
  if (!geo) return null;
  const lat = Number(geo.lat);
  const lng = Number(geo.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * The translated words and the choices of one map, resolved beforehand so that buildPopup can run
 * synchronously and without Angular.
 */
export interface PopupTexts {
  kind: string;
  takeOn: string;
  note: string;
  viewVideo: string;
  /**
   * Follows the number of notes in the count line, as in "3 PHOTOS en ce lieu".
   */
  here: string;
  labels: OwnerLabels;
  projectName: string;
  scope: NoteScope;
  french: boolean;
  /**
   * True puts the picture inside the link; false puts the viewVideo text there.
   */
  photo: boolean;
}

/** A cluster's popup, built from text nodes only; media addresses are used only when web addresses. */
export function buildPopup(
  cluster: readonly Note[],
  t: PopupTexts,
  doc: Document = document,
): HTMLElement {
  const root = doc.createElement('div');
  root.className = 'map-popup';
  // Creates an element and appends it at once, to the root unless a parent is given. Text goes
  // through textContent, so markup in a title is shown as characters; leaving the text out gives
  // an empty element to fill.
  const el = (tag: string, text?: string, parent: HTMLElement = root) => {
    const node = doc.createElement(tag);
    if (text !== undefined) node.textContent = text;
    parent.appendChild(node);
    return node;
  };
  if (cluster.length > 1) {
    const count = el('p');
    count.className = 'popup-count';
    // The inner call runs first, so the result is a u in the paragraph with the b inside it, and
    // the text lands in the b.
    el('b', undefined, el('u', undefined, count)).textContent = `${cluster.length} ${t.here}`;
  }
  for (const note of cluster) {
    const block = el('div');
    block.className = 'popup-note';
    el('b', t.kind, block);
    const date = mapDate(note.createdAt, t.french);
    // An unreadable date leaves the label standing alone.
    el('div', date ? `${t.takeOn} ${date}` : t.takeOn, block);
    el('div', `${t.note} : ${noteHeading('map', note, t.labels, t.projectName, t.scope)}`, block);
    // A note whose path fails this test keeps its kind, date and heading, and loses only the link
    // and what is inside it.
    if (isWebAddress(note.path)) {
      const link = el('a', undefined, block) as HTMLAnchorElement;
      link.href = note.path;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      if (t.photo) {
        const img = el('img', undefined, link) as HTMLImageElement;
        img.src = note.path;
        img.alt = '';
        img.className = 'popup-picture';
      } else {
        link.textContent = t.viewVideo;
      }
    }
    el('br', undefined, block);
  }
  return root;
}

/** Where the photos or videos of a project, a to-do or a risk were taken, one marker per place. */
@Component({
  selector: 'page-map-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe, DialogTitleBar],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <app-dialog-title-bar
          [title]="'map-list.main-title' | translate"
          (back)="getBack()"
        ></app-dialog-title-bar>
      </ion-toolbar>
      <p class="title-line">{{ 'map-list.title' | translate }}</p>
    </ion-header>
    <ion-content [scrollY]="false">
      <div #mapArea id="map" class="map-area"></div>
    </ion-content>
  `,
  styles: `
    .title-line {
      text-align: center;
      font-size: 14px;
      color: #565656;
      margin: 0;
      padding: 4px 12px;
    }
    .map-area {
      width: 100%;
      height: 100%;
    }
    :host ::ng-deep .map-popup {
      max-width: 220px;
      overflow-wrap: anywhere;
    }
    :host ::ng-deep .popup-picture {
      max-width: 180px;
      display: block;
      margin-top: 4px;
    }
  `,
})
export class MapListPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  private readonly area = viewChild<ElementRef<HTMLElement>>('mapArea');

  readonly type: 'photo' | 'video';
  readonly project: Project | null;
  readonly getNotesFrom: NoteScope | null;
  /**
   * Id of the to-do or risk; 0 means none and sends clusterCall to the project's notes.
   */
  readonly specificId: number;
  readonly notes: Note[];
  private frenchDates: Promise<boolean>;
  private map?: L.Map;
  /**
   * Closes the loading overlay; undefined until the entry has got past its texts.
   */
  private overlay?: () => Promise<void>;
  /**
   * Set on leaving and not reset, so a call that answers late can tell that its page is gone.
   */
  private left = false;

  constructor() {
    const params = inject(NavParams);
    this.type = params.get('type') === 'video' ? 'video' : 'photo';
    const project = params.get('project');
    this.project = isProject(project) ? project : null;
    const from = params.get('getNotesFrom');
    // An unknown scope becomes null, which is then handled like the project scope.
    this.getNotesFrom = from === 'project' || from === 'todo' || from === 'risk' ? from : null;
    const notes = params.get('notes');
    this.notes = Array.isArray(notes) ? notes.filter(isNote) : [];
    const id = Number(params.get('specificId'));
    // The project list passes null as the id, and Number(null) is 0. An id that is not a number,
    // or one that comes without notes, ends as 0 as well.
    this.specificId = this.notes.length > 0 && Number.isFinite(id) ? id : 0;
    this.frenchDates = this.store.getText('langUsed').then((lang) => lang === 'fr');
  }

  async ionViewDidEnter(): Promise<void> {
    const t = await this.texts;
    // Left meanwhile: an overlay put up now would stay over the next page.
    if (this.left) return;
    // Not awaited, so the position request starts while the overlay is still coming up.
    const dismiss = this.feedback.loading(t['global.loading'] ?? '');
    let done = false;
    this.overlay = async () => {
      // Several paths close the overlay: the drawn map, a failed or empty reply, and leaving. The
      // flag is set before the awaits, so a second call returns at once even while the first is
      // still waiting.
      if (done) return;
      done = true;
      await (
        await dismiss
      )();
    };
    await this.initGeolocation();
  }

  /**
   * Covers a page destroyed without its leave hook. After a normal leave the second run finds the
   * overlay closed and the map cleared.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  ionViewWillLeave(): void {
    this.left = true;
    void this.overlay?.();
    this.map?.remove();
    // Clearing the field also disarms the delayed invalidateSize of initMap.
    this.map = undefined;
  }

  async initGeolocation(): Promise<void> {
    const position = await this.geolocation.current(MAP_FIX_MS);
    if (this.left) return;
    if (position) return this.setData(position.lat, position.lng);
    // Not awaited, so the clusters load while the alert is open.
    void this.noPositionAlert();
    await this.setData();
  }

  private async noPositionAlert(): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: t['project-note.photo-list.localisation'],
      message: t['project-note.photo-list.local-error'],
      backdropDismiss: false,
      buttons: [{ text: t['global.close'], role: 'cancel' }],
    });
    // Creating the alert takes time; if the page was left meanwhile it must not appear over the
    // next one.
    if (!this.left) await alert.present();
  }

  /**
   * Without coordinates the map opens on DEFAULT_CENTER.
   */
  async setData(lat?: number, lng?: number): Promise<void> {
    let reply: (ApiReply & { notes?: unknown }) | null | undefined;
    try {
      const token = await this.store.getText('apiToken');
      reply = await firstValueFrom(this.clusterCall(token));
    } catch {
      // A thrown request then takes the same path as a refused one.
      reply = null;
    }
    if (this.left) return;
    const clusters = reply?.success === true ? reply.notes : undefined;
    // A success whose notes are absent or null passes and counts as an empty list; any other value
    // that is not an array is treated as an error.
    if (
      reply?.success !== true ||
      (clusters !== undefined && clusters !== null && !Array.isArray(clusters))
    ) {
      await this.overlay?.();
      await this.getBack();
      // The toast comes after the pop, so it shows over the page returned to.
      const t = await this.texts;
      await this.feedback.toast(t['global.error'] ?? 'global.error');
      return;
    }
    await this.initMap(lat, lng, Array.isArray(clusters) ? (clusters as NoteCluster[]) : []);
  }

  /**
   * A to-do with id 3 asks for its own clusters. With id 0 or no scope the project is asked, and
   * the last argument true requests clusters where the photo and video lists pass false for plain
   * notes.
   */
  private clusterCall(token: string | null): Observable<ApiReply & { notes?: unknown }> {
    if (this.specificId && this.getNotesFrom === 'todo')
      return this.api.getTodosNotesByTypeAndClustering(this.specificId, this.type, token);
    if (this.specificId && this.getNotesFrom === 'risk')
      return this.api.getRisksNotesByTypeAndClustering(this.specificId, this.type, token);
    return this.api.getProjectNotes(this.project?.id ?? 0, this.type, token, true);
  }

  async initMap(
    lat: number | undefined,
    lng: number | undefined,
    clusters: NoteCluster[],
  ): Promise<void> {
    if (clusters.length === 0) {
      await this.overlay?.();
      await this.getBack();
      return;
    }
    const area = this.area()?.nativeElement;
    if (!area) return;
    const t = await this.texts;
    const french = await this.frenchDates;
    // Checked again after the two awaits: a map created now would miss the removal done on
    // leaving.
    if (this.left) return;
    const map = L.map(area);
    this.map = map;
    // Compared with undefined rather than tested for truth, so a coordinate of 0 still counts as a
    // position.
    if (lat !== undefined && lng !== undefined) map.setView([lat, lng], DEVICE_ZOOM);
    else map.setView([DEFAULT_CENTER.lat, DEFAULT_CENTER.lng], DEFAULT_CENTER.zoom);
    L.tileLayer(SETTINGS.mapTileUrl, { attribution: SETTINGS.mapTileAttribution }).addTo(map);
    // With a size and no iconAnchor, Leaflet centres the image on the place; the popup then opens
    // 20 pixels above that centre.
    const icon = (file: string) =>
      L.icon({ iconUrl: `assets/imgs/maps/${file}`, iconSize: [30, 47], popupAnchor: [0, -20] });
    const single = icon('map_marker.png');
    const multiple = icon('map_marker_multiple.png');
    const texts: PopupTexts = {
      kind: this.type === 'photo' ? t['map-list.photo'] : t['map-list.video'],
      takeOn: t['map-list.take-on'] ?? '',
      note: t['map-list.note'] ?? '',
      viewVideo: t['map-list.view-video'] ?? '',
      here: this.type === 'photo' ? t['map-list.photos-here'] : t['map-list.located-here'],
      labels: {
        global: t['project-note.global-note'] ?? '',
        todo: t['project-note.todo-note'] ?? '',
        risk: t['project-note.risk-note'] ?? '',
      },
      projectName: String(this.project?.projectName ?? ''),
      scope: this.getNotesFrom ?? 'project',
      french,
      photo: this.type === 'photo',
    };
    for (const cluster of clusters) {
      const place = clusterPlace(cluster);
      if (!place) continue;
      // Rows that are not notes are dropped before counting, so one valid note beside a bad row
      // gets the single marker.
      const notes = cluster.filter(isNote);
      const marker = L.marker([place.lat, place.lng], {
        icon: notes.length > 1 ? multiple : single,
      });
      // autoClose: opening this popup closes the one open.
      marker.bindPopup(buildPopup(notes, texts), { maxHeight: 200, autoClose: true });
      // A bound popup toggles on click. This handler is added after that one, so a second tap on
      // the marker leaves its popup open.
      marker.on('click', () => {
        marker.openPopup();
        map.setView(marker.getLatLng(), DEVICE_ZOOM);
      });
      marker.addTo(map);
    }
    // Waits for the next task so that Leaflet measures its container again after the current work.
    // It reads the field, not the local map, which makes it do nothing once the page is left.
    setTimeout(() => this.map?.invalidateSize(), 0);
    await this.overlay?.();
  }

  async getBack(): Promise<void> {
    await this.navigation.pop();
  }
}
