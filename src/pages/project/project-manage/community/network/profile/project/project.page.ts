/*
 * Lists the public projects found on the member record that the profile page passes along, without
 * making a request of its own. Member and projects are read once at construction and don't change
 * afterwards, so plain fields are enough under OnPush change detection. Tapping a row pushes the
 * project's page with its id.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { Member } from '../../../../../../../services/api';
import { NavParams } from '../../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../../services/navigation.service';
import { memberParam } from '../../../community-shared';
import { HubHeader } from '../../../hub-header';

/** A member's public projects, as the profile's record carried them. */
@Component({
  selector: 'page-zolter-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonList, IonItem, IonLabel, TranslatePipe, HubHeader],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="hub-bar">
        <app-hub-header [title]="'network.profile.project.public-projects' | translate" [fastMenu]="false" (back)="getBack()"></app-hub-header>
      </ion-toolbar>
    </ion-header>
    <ion-content class="hub-content">
      <p class="member-caption">{{ zolter.username }}</p>
      @if (projects.length) {
        <ion-list lines="full">
          @for (project of projects; track $index) {
            <ion-item button [detail]="false" class="project-row" [attr.data-id]="project.id" (click)="viewProject(project)">
              <ion-label class="project-name">{{ project.projectName }}</ion-label>
              <ion-icon slot="end" name="chevron-forward"></ion-icon>
            </ion-item>
          }
        </ion-list>
      } @else {
        <p class="no-elements">{{ 'network.profile.project.no-public-element' | translate }}</p>
      }
    </ion-content>
  `,
  styleUrl: '../../../community-hub.scss',
  styles: `
    .member-caption { margin: 14px 16px 6px; color: #1f3c88; font-weight: 600; overflow-wrap: anywhere; }
    .project-name { display: -webkit-box !important; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; white-space: normal !important; overflow-wrap: anywhere; }
    .no-elements { text-align: center; color: #6b7280; padding: 32px 24px; }
  `,
})
export class ZolterProjectPage {
  private readonly navigation = inject(NavigationService);
  /**
   * Without NavParams, memberParam receives undefined, the same as when the param was not passed.
   */
  readonly zolter: Member = memberParam(inject(NavParams, { optional: true })?.data['zolter']);
  /**
   * A missing, null or otherwise non-array value becomes an empty list, so the template can test
   * length and show the no-element text instead of failing.
   */
  readonly projects = Array.isArray(this.zolter.projects) ? this.zolter.projects : [];

  constructor() {
    // The template names the icon as 'chevron-forward'; it has to be registered before it can be
    // drawn by that name.
    addIcons({ chevronForward });
  }

  viewProject(project: { id: number }): Promise<void> {
    // Only the id travels, not the project record. The fromNetwork flag tells the target page that
    // it was reached through a member rather than through the community list, which pushes the
    // same page without the flag.
    return this.navigation.push('ProjectBuyPage', { id: project.id, fromNetwork: true });
  }

  getBack(): Promise<void> {
    // Returns to the page underneath, normally the profile, with nothing to save or hand back.
    return this.navigation.pop();
  }
}
