// A project's workspace: its to-dos (with their assignments), its risks and its pending invitations.
import type { StatusColor } from '../../../src/services/api/common.types';
import type { Db } from '../store';
import type { UserRow } from './accounts-data';
import type { ProjectRow } from './projects-data';
import type { RiskRow } from './risks-data';

export type ValueSignRow = 'positif' | 'negatif';
/**
 * Picked by addTodos with the to-do's number modulo 4; numbers start at 1, so the first generated
 * one is green and the fourth white.
 */
const STATUS_CYCLE: StatusColor[] = ['white', 'green', 'orange', 'red'];

/**
 * Amounts are kept as a figure and a separate sign word: an expense of 300 is value 300 with
 * valueSign 'negatif'. A null parentId marks a top-level to-do; otherwise it holds the id of the
 * parent to-do.
 */
export interface TodoRow {
  id: number;
  name: string;
  color: StatusColor;
  note: number;
  position: number;
  value: number;
  valueSign: ValueSignRow | null;
  currency: string | null;
  stock_ini: number;
  stockIniSign: ValueSignRow | null;
  stock: number;
  stockSign: ValueSignRow | null;
  parentId: number | null;
  public: boolean;
  favorite: boolean;
  strike: boolean;
  /** A stock figure the server keeps and the app sends back unchanged. */
  stockvalue: number | string | null;
  /** Assignments of members: the link's own id and the user's. */
  links: TodoLinkRow[];
}

export interface TodoLinkRow {
  id: number;
  userId: number;
}

export interface WorkspaceRow {
  todos: TodoRow[];
  risks: RiskRow[];
  /** E-mail texts of pending invitations, as typed. */
  invited: string[];
}

/**
 * The given fields are spread last, so they win over the defaults, even when a field is passed as
 * undefined. The links array is made anew on each call, so two rows do not share one list.
 */
export function todoRow(id: number, name: string, fields: Partial<TodoRow> = {}): TodoRow {
  return {
    id,
    name,
    color: 'white',
    note: 1,
    position: 1,
    value: 0,
    valueSign: 'positif',
    currency: null,
    stock_ini: 0,
    stockIniSign: 'positif',
    stock: 0,
    stockSign: 'positif',
    parentId: null,
    public: false,
    favorite: false,
    strike: false,
    stockvalue: null,
    links: [],
    ...fields,
  };
}

/** The project's workspace rows, made empty on first use. */
export function workspaceOf(db: Db, projectId: number): WorkspaceRow {
  // Callers get the stored object, not a copy, so pushing onto its lists changes the project. Even
  // a plain read creates the entry, and the project id is not checked here.
  let row = db.workspace.get(projectId);
  if (!row) {
    row = { todos: [], risks: [], invited: [] };
    db.workspace.set(projectId, row);
  }
  return row;
}

/** Appends `count` plain to-dos (a test hook builds big projects with it). */
export function addTodos(db: Db, projectId: number, count: number): void {
  const { todos } = workspaceOf(db, projectId);
  const signs: ValueSignRow[] = ['positif', 'negatif'];
  for (let i = 0; i < count; i++) {
    // Numbering goes on from the current length and is read again on each pass, after the previous
    // push. In an empty project n starts at 1: green, value 10, 'negatif', EUR. The third gets
    // red, value 30, 'negatif' and no currency.
    const n = todos.length + 1;
    todos.push(
      todoRow(db.nextId(), `Tâche ${n}`, {
        color: STATUS_CYCLE[n % STATUS_CYCLE.length],
        position: n,
        value: (n % 7) * 10,
        valueSign: signs[n % 2],
        currency: n % 3 === 0 ? null : 'EUR',
      }),
    );
  }
}

/** The project holding a to-do. */
export function todoProject(db: Db, todoId: number): number | undefined {
  // Scans the workspaces in insertion order and stops at the first match, so it relies on to-do
  // ids being unique across projects. A project whose workspace has not been created yet is not
  // looked at.
  for (const [projectId, ws] of db.workspace) if (ws.todos.some((t) => t.id === todoId)) return projectId;
  return undefined;
}

/** The kitchen's members (lea writes, marc reads), an invitation, five to-dos and two risks. */
export function seedWorkspace(
  db: Db,
  kitchen: ProjectRow,
  people: { lea: UserRow; marc: UserRow; sofia: UserRow },
): void {
  const { lea, marc } = people;
  kitchen.members.set(lea.id, { writing: true, imported: false });
  kitchen.members.set(marc.id, { writing: false, imported: false });
  const ws = workspaceOf(db, kitchen.id);
  ws.invited.push('artisan.carrelage@exemple.fr');
  // Arguments are evaluated left to right, so the to-do takes its id before its link does.
  // Reordering these statements changes which ids the seeded rows get.
  const plan = todoRow(db.nextId(), 'Plan de la cuisine', {
    color: 'green',
    position: 1,
    value: 300,
    valueSign: 'negatif',
    currency: 'EUR',
    favorite: true,
    links: [{ id: db.nextId(), userId: lea.id }],
  });
  const furniture = todoRow(db.nextId(), 'Acheter les meubles', {
    color: 'orange',
    position: 2,
    value: 4500,
    valueSign: 'negatif',
    currency: 'EUR',
    stock_ini: 12,
    stock: 8,
  });
  // Has to be built after the furniture row, whose id it takes as its parent.
  const doors = todoRow(db.nextId(), 'Façades et poignées', {
    color: 'red',
    position: 3,
    value: 150,
    valueSign: 'negatif',
    currency: 'EUR',
    parentId: furniture.id,
    links: [{ id: db.nextId(), userId: marc.id }],
  });
  const sale = todoRow(db.nextId(), 'Revendre l’ancien four', {
    position: 4,
    value: 200,
    valueSign: 'positif',
    currency: 'EUR',
  });
  // Apart from its position this row keeps the defaults: white, value 0, no currency, no links.
  const clean = todoRow(db.nextId(), 'Nettoyer le chantier', { position: 5 });
  // The push order matches positions 1 to 5, so a later addTodos on this list continues with
  // number 6.
  ws.todos.push(plan, furniture, doors, sale, clean);
  ws.risks.push(
    {
      id: db.nextId(),
      name: 'Retard de livraison',
      note: 6,
      value: 400,
      valueSign: 'negatif',
      currency: 'EUR',
      color: 'orange',
      solutions: [
        { id: db.nextId(), name: 'Commander tôt', link: '', color: 'green' },
        { id: db.nextId(), name: 'Prévoir un fournisseur de secours', link: '', color: null },
      ],
    },
    {
      id: db.nextId(),
      name: 'Fuite d’eau',
      note: 3,
      value: 0,
      valueSign: 'negatif',
      currency: null,
      color: 'red',
      solutions: [],
    },
  );
}
