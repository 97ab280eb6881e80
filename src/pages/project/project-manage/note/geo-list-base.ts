import { Directive, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Note, NoteScope } from '../../../../services/api';
import { REFUSAL_TOAST_MS } from '../../../../services/note-upload.service';
import { anyGeo, notesOf } from './note-helpers';
import { NoteListBase } from './note-list-base';

/** The photo and video lists: a map button, gold when a listed note has a position. */
@Directive()
export abstract class GeoListBase extends NoteListBase {
  readonly mapType = signal<'grey' | 'gold'>('grey');
  /** The toast of a map without a geolocated note. */
  protected abstract readonly noGeoKey: string;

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
}
