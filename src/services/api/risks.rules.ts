import type { CurrencyCode, StatusColor, ValueSign } from './common.types';
import type { Risk, RiskBody, Solution } from './risks.types';
import { CURRENCY_CODES } from './workspace.types';

const TYPE_ICONS: Readonly<Record<string, string>> = {
  'Coût': 'cout.svg',
  'Délai': 'delai.svg',
  'Qualité': 'qualite.svg',
};

/** A risk's icon, by its exact name (case, accents and blanks count). */
export function riskTypeIcon(name: unknown): string {
  const file = typeof name === 'string' && Object.hasOwn(TYPE_ICONS, name) ? TYPE_ICONS[name] : 'risque.svg';
  return `assets/imgs/risks/type/${file}`;
}

/** The colour cycle of a risk tile: white, green, orange, red, then white again. */
export function nextRiskColor(color: unknown): StatusColor {
  if (color === 'white') return 'green';
  if (color === 'green') return 'orange';
  if (color === 'orange') return 'red';
  return 'white';
}

/** The class a known colour gives a tile or a row; anything else gives a plain one. */
export function colorClass(color: unknown): StatusColor | '' {
  return color === 'white' || color === 'green' || color === 'orange' || color === 'red' ? color : '';
}

/** The appreciation as a number: a numeric text reads as its number, null or junk as 0. */
export function riskNote(note: unknown): number {
  const n = Number(note ?? 0);
  return Number.isFinite(n) ? Math.min(10, Math.max(0, Math.round(n))) : 0;
}

/** The editor's form of a risk. */
export interface RiskForm {
  title: string;
  note: number;
  /** Empty when there is no amount. */
  value: string;
  sign: ValueSign;
  currency: CurrencyCode;
  solutions: Solution[];
}

export function newRiskForm(): RiskForm {
  return { title: '', note: 0, value: '', sign: 'positif', currency: 'EUR', solutions: [{ name: 'Solution 1' } as Solution] };
}

/** An edited risk in the editor; the solution rows are copies, so unsaved ones never reach the tab. */
export function riskForm(risk: Risk): RiskForm {
  const code = risk.currency?.code;
  const value = Number(risk.value);
  return {
    title: String(risk.name ?? ''),
    note: riskNote(risk.note),
    value: !Number.isFinite(value) || value === 0 ? '' : String(value),
    sign: risk.valueSign === 'negatif' ? 'negatif' : 'positif',
    currency: code && (CURRENCY_CODES as readonly string[]).includes(code) ? code : 'EUR',
    solutions: Array.isArray(risk.solutions) ? risk.solutions.map((s) => ({ ...s })) : [],
  };
}

/** The amount as sent: 0 when empty or not a number. */
export function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value ?? '').trim();
  const n = text === '' ? 0 : Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

export function riskBody(form: RiskForm): RiskBody {
  return { name: form.title, note: form.note, value: amount(form.value), currency: form.currency, valueSign: form.sign };
}

/** The editor's rows as written: read rows with their fields, every row without a colour as white. */
export function solutionRows(rows: readonly Solution[]): Solution[] {
  return rows.map((row) => ({ ...row, color: row.color ? row.color : 'white' }));
}

/** A link opens as typed when it starts with "http", else behind "https://". */
export function solutionAddress(link: string): string {
  return link.startsWith('http') ? link : `https://${link}`;
}
