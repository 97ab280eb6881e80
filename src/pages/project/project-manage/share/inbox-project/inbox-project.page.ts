/*
 * Fits the inherited inbox to the project held in the store: it supplies the viewer's id, the
 * request for that project's conversations and the pages to open. All of it hangs on one promise
 * started at construction, which sets project before it yields the user's id.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { isProject } from '../../../../../components/project-frame';
import type { Project, Token } from '../../../../../services/api';
import { INBOX_IMPORTS } from '../../../../inbox/inbox.page';
import { InboxState } from '../../../../inbox/inbox-state';

/** The open project's conversations, refreshed while shown. */
@Component({
  selector: 'page-inbox-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: INBOX_IMPORTS,
  templateUrl: '../../../../inbox/inbox.page.html',
  styleUrl: '../../../../inbox/inbox.page.scss',
})
export class InboxProjectPage extends InboxState {
  project: Project | null = null;
  /**
   * Whoever has awaited this can rely on project being final, either a project or null.
   */
  private readonly created = Promise.all([
    this.store.getRecord('currentProject', isProject),
    this.store.getNumber('userId'),
  ]).then(([project, userId]) => {
    this.project = project;
    return userId;
  });

  protected viewer(): Promise<number | null> {
    return this.created;
  }

  /**
   * Answers null without a request when there is no project. The same happens before created has
   * resolved, so viewer() has to be awaited first.
   */
  protected async request(token: Token) {
    return this.project ? this.api.getProjectsConversations(this.project.id, token) : null;
  }

  createMessage(id: number): Promise<void> {
    return this.navigation.push('MessageProjectPage', { id });
  }

  createConversation(): Promise<void> {
    return this.navigation.push('ConversationProjectPage');
  }

  async closePage(): Promise<void> {
    // Without this wait a quick tap on back would find project still null and skip storing it.
    await this.created;
    await this.store.set('openInProjectMenu', true);
    if (this.project) await this.store.set('currentProject', this.project);
    await this.navigation.pop();
  }
}
