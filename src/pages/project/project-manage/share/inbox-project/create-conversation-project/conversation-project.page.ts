/*
 * Starts a conversation among the people of the project held in the store. On entering, the page
 * reads the project and the user's id, decides whether the owner belongs in the list, then loads
 * the candidates and ticks them all. Selection and sending rest on the inherited ReceiverState;
 * this class supplies the two requests and the ways back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { isProject } from '../../../../../../components/project-frame';
import type { Project } from '../../../../../../services/api';
import { listReply } from '../../../../../../services/api/replies';
import { ApiProvider } from '../../../../../../services/api.provider';
import { NavigationService } from '../../../../../../services/navigation.service';
import { NEW_CONVERSATION_IMPORTS } from '../../../../../inbox/create-conversation/conversation.page';
import { type Candidate, ReceiverState, isCandidate } from '../../../../../inbox/create-conversation/receiver-picker';

/** A new conversation among the open project's actors and its owner. */
@Component({
  selector: 'page-conversation-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: NEW_CONVERSATION_IMPORTS,
  templateUrl: '../../../../../inbox/create-conversation/conversation.page.html',
  styleUrl: '../../../../../inbox/create-conversation/conversation.page.scss',
})
export class ConversationProjectPage extends ReceiverState {
  private readonly api = inject(ApiProvider);
  private readonly navigation = inject(NavigationService);
  project: Project | null = null;
  showAdmin = false;
  override readonly showEmail = true;
  override readonly showHelp = true;

  /**
   * The order matters: getActors reads project and showAdmin from the fields, so both have to be
   * set before it runs.
   */
  async ionViewWillEnter(): Promise<void> {
    void this.statusBar.show();
    await this.store.ready();
    await this.store.get('profile');
    this.events.publish('update:menu:avatar');
    this.project = await this.store.getRecord('currentProject', isProject);
    const userId = await this.store.getNumber('userId');
    const admin = this.project?.admin;
    // The owner is offered only when somebody else is signed in: owner 7 with user 7 gives false,
    // with user 9 true. Number() lets an id held as text compare equal as well.
    this.showAdmin = !!admin && Number(admin.id) !== userId;
    await this.getActors();
  }

  async getActors(): Promise<void> {
    const project = this.project;
    if (!project) return;
    const loaded = await this.loadCandidates(async () => {
      const token = await this.store.getText('apiToken');
      const actors = listReply<Candidate>(await firstValueFrom(this.api.getListProjectActors(project.id, token)), 'listActors', isCandidate);
      // The owner is put in front here because showAdmin is decided by this page, not by the
      // actors request.
      return this.showAdmin && project.admin ? [project.admin as Candidate, ...actors] : actors;
    });
    // Everyone starts ticked, so the user removes people instead of picking them. After a failed
    // load no ticks are set.
    if (loaded) for (const candidate of this.all) this.setChecked(candidate);
  }

  setChecked(candidate: Candidate): void {
    this.addReceiver(candidate, true);
  }

  async onSubmit(): Promise<void> {
    const project = this.project;
    if (!this.canSend() || !project) return;
    const body = this.body();
    const sent = await this.send(async () => {
      const token = await this.store.getText('apiToken');
      return firstValueFrom(this.api.createProjectConversation(project.id, body, token));
    });
    // The page closes only after a successful send, and not if the user has already left, since a
    // further pop would remove another page.
    if (sent && !this.left) await this.navigation.pop();
  }

  /**
   * Both values are written before the pop, so they are in the store by the time the previous page
   * shows.
   */
  async getBack(): Promise<void> {
    await this.store.set('openInProjectMenu', true);
    if (this.project) await this.store.set('currentProject', this.project);
    await this.navigation.pop();
  }

  /** Both back arrows go back the same way here. */
  closePage(): Promise<void> {
    return this.getBack();
  }
}
