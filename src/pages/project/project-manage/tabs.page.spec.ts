import { FakePlatform } from '../../../testing/fakes';
import { WORKSPACE_TABS, platformClass, tabFor } from './tabs.page';

describe('TabsPage rules', () => {
  it.each([
    [undefined, 1], [0, 1], ['0', 1], [1, 1], [2, 2], [3, 3], [4, 4], ['4', 4], [5, 1], [-1, 1], [2.5, 1], [null, 1],
  ])('toIndex %j shows tab %i', (toIndex, tab) => expect(tabFor(toIndex)).toBe(tab));

  it.each([
    [['android', 'mobile'], 'is-android'],
    [['ios', 'mobile', 'hybrid'], 'is-ios'],
    [['desktop'], 'is-ios'],
    [['core'], 'is-ios'],
    [['mobileweb', 'mobile'], 'is-android'],
  ])('platforms %j give %s', (names, cls) => {
    const platform = new FakePlatform();
    platform.names = names;
    expect(platformClass(platform)).toBe(cls);
  });

  it('has the four tabs in order, each with its images', () => {
    expect(WORKSPACE_TABS.map((t) => [t.page, t.title, t.images[1]])).toEqual([
      ['ToDoPage', 'tabs.todo', 'assets/imgs/tab/todo_select.png'],
      ['NotePage', 'tabs.notes', 'assets/imgs/tab/note_select.png'],
      ['RisksPage', 'tabs.risks', 'assets/imgs/tab/risk_select.png'],
      ['SummaryPage', 'tabs.summary', 'assets/imgs/tab/summary_select.png'],
    ]);
  });
});
