/*
 * Serves the risks of a project and the solutions listed under each risk. A call that names only a
 * risk or a solution first finds the project holding it, since rights are checked on the project:
 * members may read, changes need the write right. Bodies pass through riskFields, colorOf or
 * solutionRows, which throw before anything is stored. The rows found are the stored ones and are
 * changed in place, and most changes answer with an empty object, so the client gets the new state
 * by reading again.
 */
import { badRequest, listSize, notFound, numberIn, numberish, requiredText, text, type Json, type JsonObject } from '../http';
import { LIMITS } from '../limits';
import { projectFor, type Call, type Route } from '../route';
import type { RiskRow, SolutionRow, ValueSignRow } from '../store';
import { itemMarks, NO_MARKS, type ItemMarks } from './item-marks';

const STATUS_COLORS = ['white', 'green', 'orange', 'red'] as const;
const CURRENCIES = ['EUR', 'USD', 'GBP', 'CNY', 'JPY', 'Dirham', 'RUB', 'Peso', 'Roupie', 'Florin'];
const SIGNS: ValueSignRow[] = ['positif', 'negatif'];
export const MAX_SOLUTIONS = LIMITS.solutions;
const MAX_LINK = LIMITS.link;

/**
 * The currency is stored and received as plain text but sent as an object with a `code`. Without
 * `marks`, as for a risk just created, NO_MARKS supplies the notes and events.
 */
function riskJson(call: Call, r: RiskRow, marks: ItemMarks = NO_MARKS): Record<string, unknown> {
  return {
    id: r.id,
    name: r.name,
    note: r.note,
    value: r.value,
    valueSign: r.valueSign,
    currency: r.currency ? { code: r.currency } : null,
    color: r.color,
    solutions: r.solutions.map((s) => ({ ...s })),
    notes: marks.notes(r.id),
    events: marks.events(r.id),
  };
}

/** The risk and its project, with the caller's right on that project checked. */
function riskFor(call: Call, riskId: number, need: 'member' | 'write'): RiskRow {
  // An unknown id is answered as not found before any right is checked, because without a home
  // there is no project to check.
  const home = call.db.riskHome(riskId);
  if (!home) throw notFound('This risk');
  projectFor(call, home.projectId, need);
  return home.risk;
}

/** The risk fields of a create or an update; every field is checked before any is kept. */
function riskFields(body: JsonObject): Pick<RiskRow, 'name' | 'note' | 'value' | 'valueSign' | 'currency'> {
  // A field left out falls back to its default, not to the stored value: an update without `note`
  // sets it to 0, without `currency` to EUR and without `valueSign` to positif. An editor has to
  // send all of them.
  const name = requiredText(body, 'name');
  if (name.length > 255) throw badRequest('Field name is longer than 255 characters');
  const note = numberish(body, 'note') ?? 0;
  // Both ends count: 0 and 10 pass, 7.5 and 11 are refused.
  if (!Number.isInteger(note) || note < 0 || note > 10) throw badRequest('Field note must be a whole number from 0 to 10');
  const value = numberIn(body, 'value', -LIMITS.amount, LIMITS.amount) ?? 0;
  const currency = text(body, 'currency') ?? 'EUR';
  if (!CURRENCIES.includes(currency)) throw badRequest('Unknown currency');
  // The cast proves nothing by itself; the test against SIGNS on the next line makes it true.
  const valueSign = (text(body, 'valueSign') ?? 'positif') as ValueSignRow;
  if (!SIGNS.includes(valueSign)) throw badRequest('Field valueSign must be positif or negatif');
  return { name, note, value, valueSign, currency };
}

function colorOf(body: JsonObject): RiskRow['color'] {
  const color = text(body, 'color');
  // A missing or empty colour is refused as well. Callers for which no colour is valid must test
  // that before calling.
  if (!color || !(STATUS_COLORS as readonly string[]).includes(color)) throw badRequest('Unknown colour');
  return color as RiskRow['color'];
}

/** One solution row of a body: a name, a link text, a colour (none given: none kept). */
function solutionFields(row: Json): { id?: number; name: string; link: string; color: SolutionRow['color'] } {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw badRequest('A solution must be an object');
  const name = requiredText(row, 'name');
  const link = text(row, 'link') ?? '';
  if (name.length > 255 || link.length > MAX_LINK) throw badRequest('A solution field is too long');
  // Missing, null and empty text all mean no colour; other values must be in STATUS_COLORS.
  const color = row['color'] === undefined || row['color'] === null || row['color'] === '' ? null : colorOf(row);
  // Only a number counts as an id. A row with any other kind of id comes back without one and is
  // treated as new.
  const id = row['id'];
  return { ...(typeof id === 'number' ? { id } : {}), name, link, color };
}

function solutionRows(body: JsonObject): ReturnType<typeof solutionFields>[] {
  const rows = body['solutions'];
  if (!Array.isArray(rows)) throw badRequest('Field solutions must be a list');
  listSize(rows, 'solutions');
  // The whole list is checked before a handler sees a row, so one bad row refuses them all.
  return rows.map(solutionFields);
}

export const riskRoutes: Route[] = [
  {
    op: 'getProjectRisks',
    verb: 'GET',
    path: 'projects/{projectId}/risks',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      const risks = call.db.workspaceOf(project.id).risks;
      // Gathered once for the whole list, then looked up by risk id in riskJson.
      const marks = itemMarks(call.db, call.origin, project.id, 'risk', risks);
      return { risks: risks.map((r) => riskJson(call, r, marks)) };
    },
  },
  {
    op: 'createRisk',
    verb: 'POST',
    path: 'projects/{projectId}/risks',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'write');
      // A new risk starts white without solutions, whatever the body says about either. If
      // riskFields throws, nothing has been added, only an id used up.
      const risk: RiskRow = { id: call.db.nextId(), ...riskFields(call.body), color: 'white', solutions: [] };
      call.db.workspaceOf(project.id).risks.push(risk);
      return { risk: riskJson(call, risk) };
    },
  },
  {
    op: 'updateRisk',
    verb: 'PUT',
    path: 'risks/{riskId}',
    handle(call) {
      // A colour sent along with other fields is not applied: such a body goes to riskFields,
      // which does not read it.
      const risk = riskFor(call, call.params['riskId'], 'write');
      // The colour cycle sends the colour alone; the editor sends the risk's fields.
      if (Object.keys(call.body).length === 1 && 'color' in call.body) risk.color = colorOf(call.body);
      else Object.assign(risk, riskFields(call.body));
      return {};
    },
  },
  {
    op: 'deleteRisk',
    verb: 'DELETE',
    path: 'risks/{riskId}',
    handle(call) {
      const risk = riskFor(call, call.params['riskId'], 'write');
      // Must be read before the risk leaves the list, since riskHome could not find it afterwards.
      // It cannot be undefined here: riskFor has just found the same id.
      const home = call.db.riskHome(risk.id)!;
      const ws = call.db.workspaceOf(home.projectId);
      ws.risks = ws.risks.filter((r) => r !== risk);
      call.db.removeItemRecords(home.projectId, 'risk', new Set([risk.id]));
      return {};
    },
  },
  {
    op: 'getRiskSolutions',
    verb: 'GET',
    path: 'risks/{riskId}/solutions',
    handle(call) {
      const risk = riskFor(call, call.params['riskId'], 'member');
      return { solutions: risk.solutions.map((s) => ({ ...s })) };
    },
  },
  {
    op: 'createSolutions',
    verb: 'POST',
    path: 'risks/{riskId}/solutions',
    handle(call) {
      const risk = riskFor(call, call.params['riskId'], 'write');
      const rows = solutionRows(call.body);
      // Counts the solutions already there plus those sent, and refuses the whole batch when the
      // sum is too high.
      if (risk.solutions.length + rows.length > MAX_SOLUTIONS)
        throw badRequest(`A risk holds at most ${MAX_SOLUTIONS} solutions`);
      // Ids in the body are ignored, so this call only adds and never changes an existing
      // solution.
      for (const row of rows) risk.solutions.push({ id: call.db.nextId(), name: row.name, link: row.link, color: row.color });
      return {};
    },
  },
  {
    op: 'updateSolutions',
    verb: 'PUT',
    path: 'solutions',
    handle(call) {
      const rows = solutionRows(call.body);
      // The risk is the one holding the rows that carry an id; every such row must be its own.
      const known = rows.filter((r) => r.id !== undefined);
      if (known.length === 0) throw badRequest('The solutions name no risk');
      // The editor sends each row it read once; a repeated id would keep one row twice.
      if (new Set(known.map((r) => r.id)).size !== known.length) throw badRequest('A solution is sent twice');
      const homes = known.map((r) => call.db.solutionHome(r.id!));
      if (homes.some((h) => !h)) throw notFound('This solution');
      // The checks above ensure at least one home and no undefined one. One project check is
      // enough below because all homes must share this risk.
      const risk = homes[0]!.risk;
      if (homes.some((h) => h!.risk !== risk)) throw badRequest('The solutions belong to several risks');
      projectFor(call, homes[0]!.projectId, 'write');
      // Only the sent rows count, as they replace the old list.
      if (rows.length > MAX_SOLUTIONS) throw badRequest(`A risk holds at most ${MAX_SOLUTIONS} solutions`);
      // The sent list becomes the new one, in its order. If the risk holds 4 and 5 and the body
      // sends 5 and a row without id, the result is 5 and a new solution, and 4 is gone. The old
      // list is still in place while map runs, so find can reach the rows to update.
      risk.solutions = rows.map((row) =>
        row.id !== undefined
          ? Object.assign(risk.solutions.find((s) => s.id === row.id)!, { name: row.name, link: row.link, color: row.color })
          : { id: call.db.nextId(), name: row.name, link: row.link, color: row.color },
      );
      return {};
    },
  },
  {
    op: 'updateSolution',
    verb: 'PUT',
    path: 'solutions/{solutionId}',
    handle(call) {
      const home = call.db.solutionHome(call.params['solutionId']);
      if (!home) throw notFound('This solution');
      projectFor(call, home.projectId, 'write');
      // Only the colour changes here; name and link go through updateSolutions.
      home.solution.color = colorOf(call.body);
      return {};
    },
  },
  {
    op: 'deleteSolution',
    verb: 'DELETE',
    path: 'solutions/{solutionId}',
    handle(call) {
      const home = call.db.solutionHome(call.params['solutionId']);
      if (!home) throw notFound('This solution');
      projectFor(call, home.projectId, 'write');
      // Compares objects, not ids: `home.solution` is the very row in this list, found by the same
      // lookup.
      home.risk.solutions = home.risk.solutions.filter((s) => s !== home.solution);
      return {};
    },
  },
];
