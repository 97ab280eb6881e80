/*
 * Builds the same five routes twice, once for a project's goals and once for its requirements, two
 * lists of like rows held on the project. The list key given to `routesFor` picks the array, the
 * path and the answer's keys. Reading needs the member right and changing needs the write right.
 * Item paths carry no project id, so `itemFor` first finds the project holding the item and only
 * then checks the caller's right on it.
 */
import { badRequest, notFound, numberIn, requiredName, text } from '../http';
import { LIMITS } from '../limits';
import { projectFor, type Call, type Route } from '../route';
import type { GoalRow, ProjectRow } from '../store';

/**
 * The colours an update accepts besides null, which clears the colour.
 */
const STATUS_COLORS = ['white', 'green', 'orange', 'red'];
type ListKey = 'goals' | 'requirements';

/** The item and the project holding it; the caller's right on that project is checked. */
function itemFor(
  call: Call,
  key: ListKey,
  id: number,
  need: 'member' | 'write',
): { project: ProjectRow; item: GoalRow } {
  // Walks the projects until one holds the id, since items are not indexed on their own. The right
  // is checked only after a match, so an unknown id gives the not-found error and a known one in a
  // closed project gives whatever `projectFor` throws.
  for (const project of call.db.projects.values()) {
    const item = project[key].find((g) => g.id === id);
    if (item) return { project: projectFor(call, project.id, need), item };
  }
  throw notFound(key === 'goals' ? 'This goal' : 'This requirement');
}

/**
 * `ops` maps the five actions to operation names; its keys must be list, create, read, update and
 * delete, as the type does not enforce them.
 */
function routesFor(key: ListKey, one: 'goal' | 'requirement', ops: Record<string, string>): Route[] {
  const base = key === 'goals' ? 'goals' : 'requirements';
  return [
    {
      op: ops['list'],
      verb: 'GET',
      path: `projects/{projectId}/${base}`,
      handle(call) {
        const project = projectFor(call, call.params['projectId'], 'member');
        // Each row is copied, so the answer does not share objects with the store.
        return { [key]: project[key].map((g) => ({ ...g })) };
      },
    },
    {
      op: ops['create'],
      verb: 'POST',
      path: `projects/{projectId}/${base}`,
      handle(call) {
        const project = projectFor(call, call.params['projectId'], 'write');
        const name = requiredName(call.body, 'name');
        // Without a position the item goes last: in a list of three it gets 4. A 0 is kept,
        // because `??` replaces only null and undefined.
        const position = numberIn(call.body, 'position', 0, LIMITS.position) ?? project[key].length + 1;
        const item: GoalRow = { id: call.db.nextId(), name, color: null, position };
        project[key].push(item);
        return { [one]: { id: item.id } };
      },
    },
    {
      op: ops['read'],
      verb: 'GET',
      path: `${base}/{itemId}`,
      handle(call) {
        const { item } = itemFor(call, key, call.params['itemId'], 'member');
        // One goal comes under the plural key; one requirement under the singular.
        return { [key === 'goals' ? 'goals' : one]: { ...item } };
      },
    },
    {
      op: ops['update'],
      verb: 'PUT',
      path: `${base}/{itemId}`,
      handle(call) {
        const { item } = itemFor(call, key, call.params['itemId'], 'write');
        const { body } = call;
        // Checked values gather here first, so a good name sent with an unknown colour is not
        // saved. Fields absent from the body stay as they are.
        const next: Partial<GoalRow> = {};
        if ('name' in body) next.name = requiredName(body, 'name');
        if ('color' in body) {
          const color = body['color'] === null ? null : text(body, 'color');
          if (color !== null && (!color || !STATUS_COLORS.includes(color)))
            throw badRequest('Unknown colour');
          next.color = color as GoalRow['color'];
        }
        Object.assign(item, next);
        return {};
      },
    },
    {
      op: ops['delete'],
      verb: 'DELETE',
      path: `${base}/{itemId}`,
      handle(call) {
        const { project, item } = itemFor(call, key, call.params['itemId'], 'write');
        // Compares the row itself, which `itemFor` took from this same array.
        project[key] = project[key].filter((g) => g !== item);
        // Closes the gap in array order: after the second of three is removed, the remaining
        // positions read 1 and 2. This also overwrites positions chosen at creation.
        project[key].forEach((g, i) => (g.position = i + 1));
        return {};
      },
    },
  ];
}

export const goalRoutes: Route[] = [
  ...routesFor('goals', 'goal', {
    list: 'getGoalsAll',
    create: 'createGoals',
    read: 'getGoals',
    update: 'updateGoals',
    delete: 'deleteGoals',
  }),
  ...routesFor('requirements', 'requirement', {
    list: 'getProjectRequirements',
    create: 'createRequirements',
    read: 'getRequirements',
    update: 'updateRequirements',
    delete: 'deleteRequirements',
  }),
];
