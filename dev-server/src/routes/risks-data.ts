// Risks of a project and their solutions.
import type { StatusColor } from '../../../src/services/api/common.types';
import type { Db } from '../store';
import type { ProjectRow } from './projects-data';
import { workspaceOf, type ValueSignRow } from './workspace-data';

/**
 * An empty `link` means no link was given. `color` may be null here, whereas a risk must have a
 * colour.
 */
export interface SolutionRow {
  id: number;
  name: string;
  link: string;
  color: StatusColor | null;
}

/**
 * Solutions live inside their risk and nowhere else, so dropping the risk drops them too. Neither
 * row stores its project.
 */
export interface RiskRow {
  id: number;
  name: string;
  note: number;
  value: number;
  valueSign: ValueSignRow;
  currency: string | null;
  color: StatusColor;
  solutions: SolutionRow[];
}

/** The project holding a risk, with the risk. */
export function riskHome(db: Db, riskId: number): { projectId: number; risk: RiskRow } | undefined {
  // As the row does not name its project, every workspace is searched until the id turns up. The
  // risk returned is the stored object, so a caller's change to it lasts.
  for (const [projectId, ws] of db.workspace) {
    const risk = ws.risks.find((r) => r.id === riskId);
    if (risk) return { projectId, risk };
  }
  return undefined;
}

/** The project holding a solution, with its risk. */
export function solutionHome(db: Db, solutionId: number): { projectId: number; risk: RiskRow; solution: SolutionRow } | undefined {
  // Hands back the stored risk along with the solution, because removing or replacing a solution
  // means changing the list of that risk.
  for (const [projectId, ws] of db.workspace)
    for (const risk of ws.risks) {
      const solution = risk.solutions.find((s) => s.id === solutionId);
      if (solution) return { projectId, risk, solution };
    }
  return undefined;
}

/** The kitchen's three more risks; the cost risk (returned) has two solutions. */
export function seedRisks(db: Db, kitchen: ProjectRow): RiskRow {
  const ws = workspaceOf(db, kitchen.id);
  // The two solutions cover both shapes: one with link and colour, one with an empty link and no
  // colour.
  const cost: RiskRow = {
    id: db.nextId(),
    name: 'Coût',
    note: 8,
    value: 0,
    valueSign: 'negatif',
    currency: 'EUR',
    color: 'white',
    solutions: [
      { id: db.nextId(), name: 'Comparer trois devis', link: 'example.org/devis', color: 'green' },
      { id: db.nextId(), name: 'Garder une marge', link: '', color: null },
    ],
  };
  const delay: RiskRow = {
    id: db.nextId(), name: 'Délai', note: 5, value: 0, valueSign: 'positif', currency: null, color: 'green', solutions: [],
  };
  const quality: RiskRow = {
    id: db.nextId(), name: 'qualité', note: 4, value: 0, valueSign: 'positif', currency: 'USD', color: 'white', solutions: [],
  };
  ws.risks.push(cost, delay, quality);
  return cost;
}
