/*
 * Shows the community's public projects from within an open project, and offers the helpers that
 * build such a list and load it on entry. makeCommunityList gathers the injected services into a
 * CommunityProjectsList, which holds the rows and the paging. On each entry the page runs
 * enterCommunityList, which waits for the store, announces the avatar and reloads the first page.
 * The project itself lives in ProjectFrameState, and getBack writes it to the store before
 * leaving.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { CommunityLikes } from '../../../../../components/community-card-list';
import { FastMenuToggle, HeaderBadgeState } from '../../../../../components/header-avatar';
import { ProjectFrameState } from '../../../../../components/project-frame';
import { ApiProvider } from '../../../../../services/api.provider';
import { EventsService } from '../../../../../services/events.service';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { pageTexts } from '../../../page-helpers';
import { COMMUNITY_LIST_TEXTS, CommunityOrderChip, CommunityProjectsBody, CommunityProjectsList } from './community-projects';

/** Builds the list with the page's own services. */
export function makeCommunityList(): CommunityProjectsList {
  // The inject calls work only in an injection context, so call this from a field initialiser or a
  // constructor, as SharedProjectPage does, and not from a later event handler.
  return new CommunityProjectsList({
    api: inject(ApiProvider),
    store: inject(StoreService),
    feedback: inject(FeedbackService),
    navigation: inject(NavigationService),
    likes: inject(CommunityLikes),
    actionSheets: inject(ActionSheetController),
    texts: pageTexts(inject(TranslateService), COMMUNITY_LIST_TEXTS),
  });
}

/** Runs a community list page's entry: the avatar event and a first-page load. */
export async function enterCommunityList(store: StoreService, events: EventsService, list: CommunityProjectsList): Promise<void> {
  // Both steps below depend on the store, so neither starts before it is ready.
  await store.ready();
  // Not awaited: the rows need not wait for the profile. The value read is not passed on; the
  // event only follows the read.
  void store.get('profile').then(() => events.publish('update:menu:avatar'));
  await list.getCommunityProjects();
}

/** The public projects of the community, from an open project's hub. */
@Component({
  selector: 'page-shared-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProjectFrameState, HeaderBadgeState],
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonSearchbar, TranslatePipe, FastMenuToggle, CommunityProjectsBody, CommunityOrderChip],
  templateUrl: './shared-project.page.html',
  styleUrl: '../community-hub.scss',
})
export class SharedProjectPage {
  readonly frame = inject(ProjectFrameState);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavigationService);
  /**
   * Built once per page instance, so its state outlives a visit to a pushed page; the reload on
   * entry is what refreshes it.
   */
  readonly list = makeCommunityList();
  readonly withProject = true;

  constructor() {
    addIcons({ arrowBackCircleOutline });
    this.frame.setup(1, 'Zolt');
  }

  /**
   * Ionic calls this on every entry, including the return from a pushed page, whereas the
   * constructor runs once.
   */
  ionViewWillEnter(): Promise<void> {
    return enterCommunityList(this.store, this.events, this.list);
  }

  headerName(): string {
    return this.frame.projectName();
  }

  projectOptions(): Promise<void> {
    return this.frame.projectOptions();
  }

  /**
   * Both writes are awaited before the pop, so the page underneath finds them in the store when it
   * enters.
   */
  async getBack(): Promise<void> {
    await this.store.set('openInProjectMenu', true);
    const project = this.frame.project();
    // The frame's project may have been changed by the option sheet since the page opened. Without
    // a project the stored one is left as it is.
    if (project) await this.store.set('currentProject', project);
    await this.navigation.pop();
  }
}
