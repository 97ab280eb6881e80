import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  afterRenderEffect,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { OVERLAY_CONTROLLERS } from '../../../../services/overlay-controllers';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, trash } from 'ionicons/icons';
import { LoadingSpinner } from '../../../../components/loading-spinner';
import { LongList, LongListMove, LongListRow } from '../../../../components/long-list';
import { LongPress } from '../../../../components/long-press';
import { PrivatePublicLabel } from '../../../../components/private-public-label';
import type { Id, Project } from '../../../../services/api';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService, TOAST_MS, brText } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { accepted, containsText, pageTexts } from '../../page-helpers';
import { LibraryState } from '../library-state';
import { iconShape } from '../../../../components/icon-shape';
import { trueAfterFirstFrame } from '../../../../services/frames';
import { SlideOption } from '../../../../components/slide-option';

export type ListName = 'all' | 'imported';

/** What a public switch offers the list: its state, which the list may set back. */
export interface SwitchLike {
  checked: boolean;
}

export type ReorderMove = LongListMove;

/** A description shorter than this (in UTF-16 units, as typed) is refused. */
export const MIN_DESCRIPTION = 40;
/** Every row's height: names are clamped so a row never grows. */
export const PROJECT_ROW_PX = 76;
const CANNOT_WRITE_MS = 5000;

const TEXT_KEYS = [
  'global.error',
  'global.read-only',
  'global.cancel',
  'global.agree',
  'global.confirm',
  'global.loading',
  'global.reorder-warning',
  'project-home.cannot-write',
  'project-home.make-public-title',
  'project-home.make-public-msg',
  'project-home.desc-title',
  'project-home.desc-message',
  'project-home.desc-empty',
  'project-home.delete',
  'project-home.delete-confirm',
  'project-option.actor-delete',
];

/** The arrow's look-alike draws the toolkit's own icon. */
const ARROW_PATH = iconShape(chevronForward).d;

const TINTS = new Set(['yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'red']);

// The rows use the toolkit's elements as they are, without an Angular wrapper around each:
// the same elements, drawn and behaving the same, for less work per row.
[
  defineButton,
  defineIcon,
  defineItem,
  defineItemOption,
  defineItemOptions,
  defineItemSliding,
  defineToggle,
].forEach((define) => define());

/** The part of a sliding row the list closes. */
interface Closable {
  close(): Promise<unknown>;
}

/**
 * A plain block in an item's label place: sends the item the note the toolkit's label sends
 * it (its `item-label` class), once `appItemLabel` is true, the row's own controls being in;
 * the item then draws itself again, taking the switch that came after it loaded.
 */
@Directive({ selector: '[appItemLabel]' })
export class ItemLabel {
  readonly appItemLabel = input(false);

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let sent = false;
    afterRenderEffect(() => {
      if (sent || !this.appItemLabel()) return;
      sent = true;
      element.dispatchEvent(new CustomEvent('ionStyle', { bubbles: true, detail: { label: true } }));
    });
  }
}

/**
 * The library's two history lists: the user's projects ("all": star, public switch, reorder,
 * slide to delete) and the imported ones. The rows come from the frame's state.
 */
@Component({
  selector: 'app-project-lists',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SlideOption,
    TranslatePipe,
    LoadingSpinner,
    PrivatePublicLabel,
    LongList,
    LongListRow,
    LongPress,
    ItemLabel,
    NgTemplateOutlet,
  ],
  // The rows are the toolkit's own elements, and their reorder handles plain `ion-reorder`
  // elements (see the template).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './project-lists.component.html',
  styleUrl: './project-lists.component.scss',
})
export class ProjectLists implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(OVERLAY_CONTROLLERS).alerts;
  private readonly toasts = inject(OVERLAY_CONTROLLERS).toasts;
  readonly state = inject(LibraryState);

  readonly rowPx = PROJECT_ROW_PX;
  readonly allReorder = signal(false);
  /**
   * Left out of the frame that first draws the rows: the delete button under each row's slide,
   * and the toolkit's switch and arrow, drawn meanwhile by plain look-alikes.
   */
  readonly fullRows = trueAfterFirstFrame(() => !this.state.loadingHistory());
  readonly arrowPath = ARROW_PATH;
  reorderToast?: { dismiss(): Promise<boolean> };

  /** The rows each search shows, in the order of the whole list. */
  readonly searchedAll = computed(() => {
    const search = this.state.allSearchInput();
    const rows = this.state.allProjects();
    return search ? rows.filter((p) => containsText(p.projectName, search)) : rows;
  });
  readonly searchedImported = computed(() => {
    const search = this.state.historicSearchInput();
    const rows = this.state.importedProjects();
    return search ? rows.filter((p) => containsText(p.projectName, search)) : rows;
  });

  private readonly texts: Promise<Record<string, string>>;

  constructor() {
    addIcons({ chevronForward, trash });
    this.texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  }

  ngOnInit(): void {
    this.state.lists = this;
  }

  ngOnDestroy(): void {
    if (this.state.lists === this) this.state.lists = null;
    this.leave();
  }

  /** The page is left: the reorder warning goes with it. */
  leave(): void {
    void this.reorderToast?.dismiss();
  }

  async openProject(row: Project): Promise<void> {
    if (this.allReorder()) return;
    if (row.writing !== true) void this.toastKey('project-home.cannot-write', CANNOT_WRITE_MS);
    await this.store.set('currentProject', row);
    await this.store.remove('openInProjectMenu');
    // The library goes once the workspace's first frames are drawn: its teardown held them back.
    await this.navigation.setRoot('TabsPage', undefined, { tearDownLater: true });
  }

  /** Whatever the sheet hands back, the library loads everything again. */
  async openOptions(row: Project): Promise<void> {
    try {
      await this.navigation.modal('ProjectOptionModal', { project: row });
    } finally {
      await this.state.reenter();
    }
  }

  /** The star changes only once the server has accepted. */
  async makeFavorite(row: Project): Promise<void> {
    const favorite = !row.favorite;
    const token = await this.store.getText('apiToken');
    if (await accepted(this.api.updateProjects(row.id, { favorite }, token))) {
      this.updateRows(row.id, { favorite });
    } else {
      await this.toastKey('global.error');
    }
  }

  /** Reacts to a user's change of a row's public switch. */
  async changeStatus(toggle: SwitchLike, row: Project): Promise<void> {
    if (row.writing !== true) {
      toggle.checked = !!row.public;
      await this.toastKey('global.read-only');
      return;
    }
    if (toggle.checked) await this.askPublic(toggle, row);
    else await this.sendPublic(toggle, row, false);
  }

  /** `sliding` is the row's sliding item, closed when the deletion does not go through. */
  async deleteProject(
    row: Project,
    projectId: Id,
    listName: ListName,
    sliding?: Closable,
  ): Promise<void> {
    if (row.admin?.id === undefined || String(row.admin.id) !== String(this.state.userid)) {
      void sliding?.close();
      await this.toastKey('project-option.actor-delete');
      return;
    }
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['project-home.delete'] ?? ''),
      message: brText(t['project-home.delete-confirm'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'], role: 'cancel', handler: () => void sliding?.close() },
        {
          text: t['global.confirm'],
          role: 'confirm',
          handler: () => void this.confirmDelete(projectId, listName, sliding),
        },
      ],
    });
    await alert.present();
  }

  async enableReorder(listName: 'all'): Promise<void> {
    if (listName !== 'all') return;
    const on = !this.allReorder();
    this.allReorder.set(on);
    if (on) {
      const toast = await this.toasts.create({
        message: brText(await this.text('global.reorder-warning')),
        buttons: [{ text: 'X', role: 'cancel' }],
      });
      this.reorderToast = toast;
      await toast.present();
    } else {
      const toast = this.reorderToast;
      this.reorderToast = undefined;
      await toast?.dismiss();
    }
  }

  /**
   * The reorder button sits under the whole list: left focused, the loading overlay of each
   * drop would hand the focus back to it and scroll the list to its bottom.
   */
  dropFocus(event: Event): void {
    (event.currentTarget as HTMLElement | null)?.blur?.();
  }

  /** From the list block: indices among the rows shown. */
  onReordered(move: ReorderMove): void {
    void this.reorderItems(move, 'all');
  }

  /**
   * Saves a drop. The server counts places in the whole list from its bottom, so a move made
   * among the rows a search shows is placed next to its new neighbour in the whole list.
   */
  async reorderItems(move: ReorderMove, listName: 'all'): Promise<void> {
    if (listName !== 'all') return;
    const shownBefore = this.searchedAll();
    const wholeBefore = this.state.allProjects();
    const { from, to } = move;
    if (from === to || !shownBefore[from] || to < 0 || to >= shownBefore.length) return;
    const positions = new Map(wholeBefore.map((p) => [p, p.position]));
    const shown = [...shownBefore];
    const [row] = shown.splice(from, 1);
    shown.splice(to, 0, row);
    const whole = wholeBefore.filter((p) => p !== row);
    const after = shown[to + 1];
    const before = shown[to - 1];
    const at = after ? whole.indexOf(after) : before ? whole.indexOf(before) + 1 : 0;
    whole.splice(Math.max(at, 0), 0, row);
    whole.forEach((p, i) => (p.position = i + 1));
    this.state.allProjects.set(whole);

    const dismiss = await this.feedback.loading(await this.text('global.loading'));
    const token = await this.store.getText('apiToken');
    const position = whole.length - whole.indexOf(row);
    const ok = await accepted(this.api.updateProjects(row.id, { id: row.id, position }, token));
    await dismiss();
    if (ok) return;
    // Refused: the rows go back where they were.
    positions.forEach((value, p) => (p.position = value));
    this.state.allProjects.set(wholeBefore);
    await this.toastKey('global.error');
  }

  tintOf(row: Project): string {
    return typeof row.color === 'string' && TINTS.has(row.color) ? `tint-${row.color}` : '';
  }

  folderNames(row: Project): string {
    return (row.folders ?? []).map((f) => f.folderName).join(', ');
  }

  readonly byId = (row: Project): unknown => row.id;

  private async askPublic(toggle: SwitchLike, row: Project): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['project-home.make-public-title'] ?? ''),
      message: brText(t['project-home.make-public-msg'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'], role: 'cancel', handler: () => void (toggle.checked = false) },
        {
          text: t['global.agree'],
          role: 'confirm',
          handler: () => void this.askDescription(toggle, row),
        },
      ],
    });
    await alert.present();
  }

  private async askDescription(toggle: SwitchLike, row: Project): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['project-home.desc-title'] ?? ''),
      message: brText(t['project-home.desc-message'] ?? ''),
      backdropDismiss: false,
      inputs: [{ name: 'description', type: 'textarea', value: row.description ?? '' }],
      buttons: [
        { text: t['global.cancel'], role: 'cancel', handler: () => void (toggle.checked = false) },
        {
          text: t['global.confirm'],
          role: 'confirm',
          handler: (data?: { description?: string }) => {
            const description = data?.description ?? '';
            if (description.length < MIN_DESCRIPTION) {
              void this.toastKey('project-home.desc-empty');
              return false;
            }
            void this.sendPublic(toggle, row, true, description);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  private async sendPublic(
    toggle: SwitchLike,
    row: Project,
    makePublic: boolean,
    description?: string,
  ): Promise<void> {
    const token = await this.store.getText('apiToken');
    const body = makePublic
      ? { id: row.id, public: true, description }
      : { id: row.id, public: false };
    if (await accepted(this.api.updateProjects(row.id, body, token))) {
      this.updateRows(row.id, makePublic ? { public: true, description } : { public: false });
    } else {
      toggle.checked = !makePublic;
      await this.toastKey('global.error');
    }
  }

  private async confirmDelete(
    projectId: Id,
    listName: ListName,
    sliding?: Closable,
  ): Promise<void> {
    const dismiss = await this.feedback.loading(await this.text('global.loading'));
    const sameId = (p: Project) => String(p.id) === String(projectId);
    const heldAt = this.state.importedProjects().findIndex(sameId);
    const removed = this.state.importedProjects()[heldAt];
    if (listName === 'imported') {
      this.state.importedProjects.update((list) => list.filter((p) => !sameId(p)));
    }
    const token = await this.store.getText('apiToken');
    const ok = await accepted(this.api.deleteProjects(projectId, token));
    await dismiss();
    if (ok) {
      if (listName === 'all') await this.navigation.setRoot('ProjectHomePage');
      return;
    }
    if (listName === 'imported' && removed) {
      // Refused: the row comes back at its place, closed.
      this.state.importedProjects.update((list) =>
        list.some(sameId) ? list : [...list.slice(0, heldAt), removed, ...list.slice(heldAt)],
      );
    }
    void sliding?.close();
    await this.toastKey('global.error');
  }

  /** Writes the accepted change into every row of that project, in both lists. */
  private updateRows(id: Id, change: Partial<Project>): void {
    for (const list of [this.state.allProjects, this.state.importedProjects]) {
      const rows = list();
      for (const p of rows) if (String(p.id) === String(id)) Object.assign(p, change);
      // Same rows, new list: the screen redraws them.
      list.set([...rows]);
    }
  }

  private async text(key: string): Promise<string> {
    return (await this.texts)[key] ?? key;
  }

  private async toastKey(key: string, ms = TOAST_MS): Promise<void> {
    await this.feedback.toast(await this.text(key), ms);
  }
}
