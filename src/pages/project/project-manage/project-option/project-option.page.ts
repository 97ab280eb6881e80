import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlaceholderFrame, PlaceholderPage } from '../../../../components/placeholder-page';
import type { Folder, Id, Project } from '../../../../services/api';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService, brText } from '../../../../services/feedback.service';
import { StoreService } from '../../../../services/store.service';

const TEXT_KEYS = [
  'global.error',
  'global.loading',
  'global.read-only',
  'global.cancel',
  'global.confirm',
  'project-home.delete',
  'project-home.delete-confirm',
  'project-option.actor-delete',
];

/**
 * Stand-in for the project option sheet until it is built: it loads the project, offers the
 * two folder entries and the deletion, and hands back what the real sheet hands back.
 */
@Component({
  selector: 'modal-project-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderFrame, IonButton, TranslatePipe],
  template: `
    <app-placeholder [page]="this">
      <h2 class="sheet-project">{{ sheetProject()?.projectName }}</h2>
      <ion-button class="sheet-close" expand="block" fill="outline" (click)="close()">{{
        'global.close' | translate
      }}</ion-button>
      <ion-button class="sheet-folders" expand="block" (click)="openFolders()">
        {{ 'project-option.folder' | translate }}
      </ion-button>
      <p class="sheet-folder-names">{{ folderNames() }}</p>
      @if (hasFolders()) {
        <ion-button class="sheet-folder-remove" expand="block" (click)="removeFolders()">
          {{ 'project-option.folder-remove' | translate }}
        </ion-button>
      }
      @if (isOwner()) {
        <ion-button class="sheet-delete" expand="block" color="danger" (click)="deleteProject()">
          {{ 'project-option.delete' | translate }}
        </ion-button>
      }
    </app-placeholder>
  `,
})
export class ProjectOptionModal extends PlaceholderPage implements OnInit {
  readonly pageName = 'ProjectOptionModal';
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The sheet's own copy of the project: the row first, then the project as read. */
  readonly sheetProject = signal<Project | null>(
    (this.params['project'] as Project | undefined) ?? null,
  );
  readonly favorite = signal(!!this.sheetProject()?.favorite);
  private readonly userId = signal<number | null>(null);
  private readonly texts: Promise<Record<string, string>>;

  constructor() {
    super();
    this.texts = firstValueFrom(this.translate.get(TEXT_KEYS))
      .then((t) => t as Record<string, string>)
      .catch(() => ({}));
  }

  async ngOnInit(): Promise<void> {
    const row = this.sheetProject();
    const id = await this.store.getNumber('userId');
    this.userId.set(id === null ? null : Number(id));
    if (!row) return;
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getProject(row.id, token));
      if (reply?.success === true && reply.project)
        this.sheetProject.set({ ...row, ...reply.project });
    } catch {
      // The row as listed stays.
    }
  }

  folders(): Folder[] {
    const folders = this.sheetProject()?.folders;
    return Array.isArray(folders) ? folders : [];
  }

  hasFolders(): boolean {
    return this.folders().length > 0;
  }

  folderNames(): string {
    return this.folders()
      .map((f) => f.folderName)
      .join(', ');
  }

  isOwner(): boolean {
    const owner = this.sheetProject()?.admin?.id;
    return owner !== undefined && this.userId() !== null && Number(owner) === this.userId();
  }

  async close(): Promise<void> {
    await this.navigation.dismiss({ project: this.sheetProject() });
  }

  async openFolders(): Promise<void> {
    const project = this.sheetProject();
    if (!project) return;
    if (!project.writing) {
      const t = await this.texts;
      await this.feedback.toast(t['global.read-only'] ?? 'global.read-only', 7000);
      return;
    }
    const result = await this.navigation.modal('FolderEditPage', { project });
    if (result) await this.readFoldersAgain();
  }

  async removeFolders(): Promise<void> {
    const project = this.sheetProject();
    if (!project?.writing || !this.hasFolders()) return;
    const result = await this.navigation.modal('FolderRemovePage', { project });
    if (result) await this.readFoldersAgain();
  }

  async deleteProject(): Promise<void> {
    const project = this.sheetProject();
    if (!project) return;
    const t = await this.texts;
    if (!this.isOwner()) {
      await this.feedback.toast(t['project-option.actor-delete'] ?? '');
      return;
    }
    let confirmed = false;
    const alert = await this.alerts.create({
      header: t['project-home.delete'],
      message: brText(t['project-home.delete-confirm'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        { text: t['global.confirm'], role: 'confirm', handler: () => void (confirmed = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (!confirmed) return;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    let ok = false;
    try {
      const token = await this.store.getText('apiToken');
      ok = (await firstValueFrom(this.api.deleteProjects(project.id, token)))?.success === true;
    } catch {
      ok = false;
    }
    await dismiss();
    if (ok) await this.navigation.dismiss({ deletedProject: true });
    else await this.feedback.toast(t['global.error'] ?? '');
  }

  /** After a folder dialog changed something: the project's folders as the server now has them. */
  private async readFoldersAgain(): Promise<void> {
    const project = this.sheetProject();
    if (!project) return;
    const t = await this.texts;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    let read: Project | null = null;
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getProject(project.id, token));
      read = reply?.success === true && reply.project ? reply.project : null;
    } catch {
      read = null;
    }
    await dismiss();
    if (!read) {
      await this.feedback.toast(t['global.error'] ?? '');
      await this.close();
      return;
    }
    this.sheetProject.set({
      ...project,
      folder: read.folder,
      ...(Array.isArray(read.folders) ? { folders: read.folders } : {}),
    });
  }
}
