/*
 * Fixes the expected results of the to-do helpers: numbering, parent and sub-to-do selection,
 * actor assignment, the creation body, the "go" condition, reordering and the stock difference
 * cell. Most cases sit in one table whose rows carry a function to run and its expected result,
 * and several of them read the same flat list.
 */
import {
  allTopLevelGreen,
  assignmentTo,
  flagOn,
  moveTodo,
  newTodoBody,
  nextTodoPosition,
  stockDiffCell,
  subTodosOf,
  topLevelTodos,
  type Todo,
} from './todos.types';

/**
 * A top-level white to-do by default; `fields` is spread last, so a case overrides just what it
 * needs. The cast lets incomplete records through.
 */
const todo = (id: number, fields: Record<string, unknown> = {}): Todo =>
  ({ id, parent_id: null, color: 'white', position: 0, ...fields }) as unknown as Todo;

describe('to-do records', () => {
  // Three top-level to-dos and two sub-to-dos, as getProjectTodos lists them.
  const parent = todo(1, { subtodos: [todo(2, { parent_id: 1 })] });
  // To-do 2 appears twice, nested in its parent and as its own row. The next position is 6, five
  // rows plus one, so the nested copy must not be counted.
  const flat = [parent, todo(2, { parent_id: 1 }), todo(3), todo(4, { parent_id: 3 }), todo(5)];

  // Each call is wrapped in a function so it runs inside its own test, and a throw fails that row
  // rather than the building of the table. In the last row, 2 and 0 are zero-based indexes while
  // the resulting positions start at 1: to-do 3 moves to the top and the others follow as 2, 3 and
  // 4.
  it.each<[string, () => unknown, unknown]>([
    ['a public of 1 reads as true', () => flagOn(1), true],
    ['a public of 0 reads as false', () => flagOn(0), false],
    ['"1" is not a flag', () => flagOn('1'), false],
    ['a new to-do after three top-level and two sub-to-dos is number 6', () => nextTodoPosition(flat), 6],
    ['a missing list counts as empty', () => nextTodoPosition(undefined), 1],
    ['top-level rows are those without a parent, in order', () => topLevelTodos(flat).map((t) => t.id), [1, 3, 5]],
    ['an empty-text or absent parent is top-level too', () => topLevelTodos([todo(9, { parent_id: '' }), { id: 8 } as Todo]).length, 2],
    ['null sub-to-dos read as none', () => subTodosOf({ subtodos: null }), []],
    ['a link to another to-do is no assignment', () => assignmentTo([{ id: 70, todoId: 4 }], 3), undefined],
    ['the link to this to-do is found by the same number', () => assignmentTo([{ id: 70, todoId: 4 }, { id: 71, todoId: 3 }], 3)?.id, 71],
    ['"3" does not name to-do 3', () => assignmentTo([{ id: 71, todoId: 3 }], '3'), undefined],
    ['a missing link list is no assignment', () => assignmentTo(undefined, 3), undefined],
    ['a top-level creation leaves parent_id out', () => 'parent_id' in newTodoBody('A', 4), false],
    [
      'a sub-to-do names its parent',
      () => newTodoBody('A', 4, 9),
      { name: 'A', color: 'white', note: 1, public: false, favorite: false, value: 0, position: 4, parent_id: 9 },
    ],
    ['all green with a red sub-to-do shows go', () => allTopLevelGreen([todo(1, { color: 'green' }), todo(2, { color: 'green' }), todo(3, { color: 'red', parent_id: 1 })]), true],
    ['one orange hides it', () => allTopLevelGreen([todo(1, { color: 'green' }), todo(2, { color: 'orange' })]), false],
    ['no to-do, no go', () => allTopLevelGreen([]), false],
    ['moving the third of four to the top renumbers all', () => moveTodo([todo(1), todo(2), todo(3), todo(4)], 2, 0).map((t) => [t.id, t.position]), [[3, 1], [1, 2], [2, 3], [4, 4]]],
  ])('%s', (_name, run, expected) => {
    // toEqual compares arrays and objects by content but treats an undefined property like a
    // missing one, which is why the `parent_id` row tests the key with `in`.
    expect(run()).toEqual(expected);
  });

  // The difference is passed in beside the two stocks. A missing or zero initial stock, or an
  // empty real one, gives nothing even when that difference is not zero, as with 0/4/4.
  it.each<[string, unknown, unknown, unknown, ReturnType<typeof stockDiffCell>]>([
    ['10/10/0 gives the check mark', 10, 10, 0, { kind: 'check' }],
    ['10/4/-6 gives -6 in red', 10, 4, -6, { kind: 'diff', value: -6, tone: 'red' }],
    ['a difference of 3 is green', 10, 13, 3, { kind: 'diff', value: 3, tone: 'green' }],
    ['an empty initial stock gives nothing', '', 4, -6, { kind: 'none' }],
    ['an initial stock of 0 gives nothing', 0, 4, 4, { kind: 'none' }],
    ['an empty real stock gives nothing', 10, '', -10, { kind: 'none' }],
  ])('difference cell: %s', (_name, ini, real, diff, expected) => {
    expect(stockDiffCell(ini, real, diff)).toEqual(expected);
  });
});
