/*
 * Shows the community's projects using the template, the list helpers and the hub styles of the
 * project area, so a change to those shared pieces also reaches this page. The list object is
 * created with the page and passed to `enterCommunityList` on each entry. The remaining members
 * are fixed answers for this place: an empty header name, an options action that does nothing, and
 * a way back to the hub.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { FastMenuToggle } from '../../../components/header-avatar';
import { EventsService } from '../../../services/events.service';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import {
  CommunityOrderChip,
  CommunityProjectsBody,
} from '../../project/project-manage/community/shared-project/community-projects';
import { enterCommunityList, makeCommunityList } from '../../project/project-manage/community/shared-project/shared-project.page';

/** The public projects of the community, from the main menu's hub. */
@Component({
  selector: 'page-my-shared-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonSearchbar, TranslatePipe, FastMenuToggle, CommunityProjectsBody, CommunityOrderChip],
  templateUrl: '../../project/project-manage/community/shared-project/shared-project.page.html',
  styleUrl: '../../project/project-manage/community/community-hub.scss',
})
export class MySharedProjectPage {
  private readonly store = inject(StoreService);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavigationService);
  /**
   * Belongs to this page instance; the same object is handed over again at every entry.
   */
  readonly list = makeCommunityList();
  readonly withProject = false;

  constructor() {
    // `ion-icon` finds an icon by name only once it has been registered.
    addIcons({ arrowBackCircleOutline });
  }

  ionViewWillEnter(): Promise<void> {
    return enterCommunityList(this.store, this.events, this.list);
  }

  headerName(): string {
    return '';
  }

  projectOptions(): void {}

  /**
   * The hub opens this page as the root, so there is no page beneath it to go back to; the hub is
   * made the root again.
   */
  getBack(): Promise<void> {
    return this.navigation.setRoot('MyCommunityPage');
  }
}
