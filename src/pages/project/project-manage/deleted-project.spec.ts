/*
 * Checks what project pages do when the option sheet reports that their project was deleted.
 * open() builds a page on a stored project, and deletion() makes the sheet return a deletion whose
 * confirmation the test controls. Each page must stay where it is until that confirmation, show no
 * alert of its own, and then go to the library. The two suites differ in the route: a new root
 * page outside the workspace, the first tab inside it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { WorkspaceTabsService } from '../../../services/workspace-tabs.service';
import { librarySetup, settle } from '../../../testing/library-setup';
import { ExtractTablePage } from './extract/extract-table/extract-table.page';
import { SharePage } from './share/share.page';
import { SummaryGoalsPage } from './summary/summary-goals/summary-goals.page';
import { SummaryRiskPage } from './summary/summary-risk/summary-risk.page';
import { SummaryTodoPage } from './summary/summary-todo/summary-todo.page';

const PROJECT = { id: 5, projectName: 'Cuisine', writing: true };

/** Any read the pages make on their way in answers an empty success. */
const server = new Proxy({}, { get: () => () => of({ success: true }) });

/** Every page besides the tabs and the extract hub, Gantt and graphs that opens the option sheet. */
const OPENERS: [string, Type<{ projectOptions(): Promise<void> }>][] = [
  ['SharePage', SharePage],
  ['SummaryGoalsPage', SummaryGoalsPage],
  ['SummaryTodoPage', SummaryTodoPage],
  ['SummaryRiskPage', SummaryRiskPage],
  ['ExtractTablePage', ExtractTablePage],
];

function open(page: Type<{ projectOptions(): Promise<void> }>) {
  // The page gets the project both from its navigation parameters and from the store, with the
  // same id.
  const setup = librarySetup(server, { projectId: 5, projectName: 'Cuisine', fromIndexTab: 4 }, { currentProject: PROJECT });
  TestBed.configureTestingModule({ providers: setup.providers });
  return { page: TestBed.createComponent(page).componentInstance, ...setup };
}

/** A deletion handed back by the sheet, its alert confirmed by `confirm`. */
function deletion(fakes: ReturnType<typeof librarySetup>['fakes']): () => void {
  // A promise executor runs at once, so confirm is assigned before this function returns.
  let confirm!: () => void;
  fakes.navigation.modalResult = { deletedProject: true, deletionConfirmed: new Promise<void>((r) => (confirm = r)) };
  // Calling the returned function resolves deletionConfirmed, as closing the sheet's alert would.
  return () => confirm();
}

describe('a project deleted from the option sheet of a project page', () => {
  // TestBed cannot be configured again once it has created a component, so each case starts from a
  // fresh module.
  afterEach(() => TestBed.resetTestingModule());

  it.each(OPENERS)('%s: only the sheet\'s alert, then the library once it is confirmed', async (_, type) => {
    const { page, fakes } = open(type);
    // Lets the reads made on creation finish, so that what follows comes from projectOptions
    // alone.
    await settle(20);
    const confirm = deletion(fakes);
    // Kept as a promise and not awaited yet: it settles only after confirm() has run.
    const done = page.projectOptions();
    await settle(20);
    // The deletion is already known at this point, but leaving now would pull the page away under
    // the open alert.
    expect(fakes.navigation.roots()).toEqual([]);
    confirm();
    await done;
    expect(fakes.alerts.created).toEqual([]);
    expect(fakes.navigation.roots()).toEqual(['ProjectHomePage']);
  });

  it.each(OPENERS)('%s inside the workspace: the library through its first tab', async (_, type) => {
    const { page, fakes } = open(type);
    const selected: number[] = [];
    // A registered handler stands for the workspace being present. It records the tab indexes
    // asked for, and the function it hands back removes it again.
    const unregister = TestBed.inject(WorkspaceTabsService).register(async (index) => void selected.push(index));
    await settle(20);
    const confirm = deletion(fakes);
    const done = page.projectOptions();
    await settle(20);
    expect(selected).toEqual([]);
    confirm();
    await done;
    unregister();
    expect(selected).toEqual([0]);
    // With a workspace registered, tab 0 is selected and the root is left alone; setting both
    // would open the library twice.
    expect(fakes.navigation.roots()).toEqual([]);
    expect(fakes.alerts.created).toEqual([]);
  });
});
