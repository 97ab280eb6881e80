import { Directive, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Note, NoteScope } from '../../../../services/api';
import { REFUSAL_TOAST_MS } from '../../../../services/note-upload.service';
import { anyGeo, notesOf } from './note-helpers';
import { NoteListBase } from './note-list-base';

/**
 * The end of the photo and video dialogs' templates: the map button and the list title in the
 * header, then the rows, or the map button alone when there is no note.
 */
export const GEO_LIST_END = `
      @if (notesList().length > 0) {
        <div class="map-line">
          <button type="button" class="map-button" [attr.data-map]="mapType()" (click)="openMap()">
            <img [src]="mapImage()" alt="map" />
          </button>
        </div>
        <p class="list-title">{{ 'project-note.list-title' | translate }}</p>
      }
    </ion-header>
    <ion-content>
      @if (notesList().length > 0) {
        <app-note-row-list
          [notes]="notesList()"
          [icon]="rowIcon"
          [heading]="rowHeading"
          [date]="rowDate"
          (open)="openFile($event)"
          (rename)="editTitle($event.id, $event.title)"
          (remove)="deleteNote($event)"
        ></app-note-row-list>
      } @else {
        <button
          type="button"
          class="map-button map-bottom"
          [attr.data-map]="mapType()"
          (click)="openMap()"
        >
          <img [src]="mapImage()" alt="map" />
        </button>
      }
    </ion-content>
`;

/** The photo and video lists: a map button, gold when a listed note has a position. */
@Directive()
export abstract class GeoListBase extends NoteListBase {
  readonly mapType = signal<'grey' | 'gold'>('grey');
  /** The toast of a map without a geolocated note. */
  protected abstract readonly noGeoKey: string;
  /** The icon beside each listed note. */
  protected abstract readonly rowIcon: string;

  /** On opening: the project scope's list came in, so only its map colour is asked for. */
  protected openGeoList(): void {
    if (this.getNotesFrom === 'project') void this.getGeolocationData();
    else void this.openScope();
  }

  protected override listLoaded(scope: NoteScope, rows: Note[]): void {
    if (scope !== 'project' && rows.length > 0) this.mapType.set(anyGeo(rows) ? 'gold' : 'grey');
  }

  /** Project scope: asks the server whether any note of the type has a position (silently). */
  async getGeolocationData(): Promise<void> {
    if (this.getNotesFrom !== 'project') {
      await this.setData(this.getNotesFrom);
      return;
    }
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(
        this.api.getProjectNotes(this.project?.id ?? 0, this.noteType, token, false),
      );
      if (reply?.success !== true) return;
      const notes = notesOf(reply, 'notes');
      if (notes.length > 0 && !this.left) this.mapType.set(anyGeo(notes) ? 'gold' : 'grey');
    } catch {
      // The button keeps its colour.
    }
  }

  async openMap(): Promise<void> {
    if (this.mapType() !== 'gold' || this.notesList().length === 0) {
      await this.toast(this.noGeoKey, REFUSAL_TOAST_MS);
      return;
    }
    this.canLeave = true;
    await this.closeModal();
    await this.navigation.push('MapListPage', {
      type: this.noteType,
      ...(this.getNotesFrom === 'project' ? { project: this.project } : {}),
      specificId: this.getNotesFrom === 'project' ? null : this.itemId,
      notes: this.notesList(),
      getNotesFrom: this.getNotesFrom,
    });
  }

  mapImage(): string {
    return `assets/imgs/maps/france_${this.mapType()}.png`;
  }

  /** Deletes without a question; the list reloads whatever the reply. */
  async deleteNote(id: number): Promise<void> {
    await this.removeNote(id, true);
  }
}
