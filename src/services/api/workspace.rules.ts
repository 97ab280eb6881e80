/**
 * Pure lookups the workspace screens share: currency symbols, value signs, status and
 * project colours, gap classes, the budget test and the duration rules of the option sheet.
 */
import type { CurrencyCode, DurationUnit, StatusColor, ValueSign } from './common.types';
import type { ProjectColor } from './projects.types';

/** Which of the three symbol tables a screen labels its currencies with. */
export type CurrencyVariant = 'select' | 'item' | 'risk-select';

type SymbolRow = Record<CurrencyVariant, string>;

const CURRENCY_SYMBOLS: Readonly<Record<CurrencyCode, SymbolRow>> = {
  EUR: { select: '€', item: '€', 'risk-select': '€' },
  USD: { select: '$', item: '$', 'risk-select': '$' },
  GBP: { select: '£', item: '£', 'risk-select': '£' },
  CNY: { select: '元', item: '元', 'risk-select': '¥' },
  JPY: { select: '¥', item: '¥', 'risk-select': '¥' },
  Dirham: { select: 'Dirham', item: 'D', 'risk-select': 'Dirham' },
  RUB: { select: '₽', item: '₽', 'risk-select': '₽' },
  Peso: { select: 'Peso', item: 'P', 'risk-select': 'Peso' },
  Roupie: { select: 'Roupie', item: 'R', 'risk-select': 'Roupie' },
  Florin: { select: 'Florin', item: 'F', 'risk-select': 'Florin' },
};

/**
 * The symbol of a currency in one of the three tables. "select" serves the selects and the
 * totals, "item" the value lines of items, "risk-select" the risk editor's select. A code
 * outside the table (or none) has no symbol: the empty text.
 */
export function currencySymbol(code: unknown, variant: CurrencyVariant = 'select'): string {
  if (typeof code !== 'string' || !Object.hasOwn(CURRENCY_SYMBOLS, code)) return '';
  return CURRENCY_SYMBOLS[code as CurrencyCode][variant];
}

/** The code of a currency that may arrive as the bare code or as `{code}`; null without one. */
export function currencyCodeOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'string') {
    return (value as { code: string }).code;
  }
  return null;
}

/** "+" for "positif", "-" for "negatif", nothing for anything else. */
export function signLabel(sign: unknown): '' | '+' | '-' {
  if (sign === ('positif' satisfies ValueSign)) return '+';
  if (sign === ('negatif' satisfies ValueSign)) return '-';
  return '';
}

/** A status colour as it tints: only an exact "green", "orange" or "red". */
export type StatusTint = Exclude<StatusColor, 'white'>;

export function statusTint(color: unknown): StatusTint | null {
  return color === 'green' || color === 'orange' || color === 'red' ? color : null;
}

interface StatusTone {
  /** The chooser's box colour. */
  swatch: string;
  /** Top and bottom of a tinted row's gradient (white text over it). */
  row: readonly [string, string];
  /** The light tone of titles and legends. */
  light: string;
}

export const STATUS_TONES: Readonly<Record<StatusTint, StatusTone>> = {
  green: { swatch: '#7db76f', row: ['#9ac983', '#7aa860'], light: '#9ac983' },
  orange: { swatch: '#f19542', row: ['#fbc27b', '#e39737'], light: '#fbc27b' },
  red: { swatch: '#da5436', row: ['#e97e78', '#d54c28'], light: '#e97e78' },
};

/** The CSS class of a row tinted by its status, or the empty text for an untinted row. */
export function statusClass(color: unknown): string {
  const tint = statusTint(color);
  return tint ? `status-${tint}` : '';
}

interface ProjectSwatch {
  /** Top and bottom of the swatch (equal for a flat one). */
  from: string;
  to: string;
  /** The text colour of a project row over the tint. */
  text: string;
}

/** The swatches do not show the hue their names say: "green" is violet, "red" orange. */
export const PROJECT_SWATCHES: Readonly<Record<ProjectColor, ProjectSwatch>> = {
  white: { from: '#ffffff', to: '#ffffff', text: '#565656' },
  yellow: { from: '#fce77c', to: '#ddc65a', text: '#424242' },
  green: { from: '#a582c9', to: '#8560a9', text: '#fff' },
  cyan: { from: '#8285c9', to: '#6063a9', text: '#424242' },
  blue: { from: '#82bcc9', to: '#609ca9', text: '#fff' },
  purple: { from: '#a96082', to: '#a96082', text: '#fff' },
  pink: { from: '#c9b382', to: '#a99260', text: '#424242' },
  red: { from: '#e9aa78', to: '#d57727', text: '#fff' },
};

/** The swatch of a colour name; an unknown name draws as white. */
export function projectSwatch(color: unknown): ProjectSwatch {
  return typeof color === 'string' && Object.hasOwn(PROJECT_SWATCHES, color)
    ? PROJECT_SWATCHES[color as ProjectColor]
    : PROJECT_SWATCHES.white;
}

/** The CSS background of a swatch box. */
export function swatchBackground(color: unknown): string {
  const { from, to } = projectSwatch(color);
  return from === to ? from : `linear-gradient(to bottom, ${from}, ${to})`;
}

/** A project row's tint: none for "white" or a name outside the table. */
export function projectTint(color: unknown): ProjectColor | null {
  return typeof color === 'string' && color !== 'white' && Object.hasOwn(PROJECT_SWATCHES, color)
    ? (color as ProjectColor)
    : null;
}

export type GapClass = 'positive' | 'negative';

/** Text tones of gaps. */
export const GAP_TONES: Readonly<Record<GapClass, string>> = { positive: '#9ac983', negative: '#e97e78' };

/**
 * A gap of 0 or more is positive, below 0 negative. A value that is not a number (absent,
 * empty, letters) has no class.
 */
export function gapClass(gap: unknown): GapClass | '' {
  if (gap === null || gap === undefined || gap === '' || typeof gap === 'boolean') return '';
  const n = Number(gap);
  if (Number.isNaN(n)) return '';
  return n >= 0 ? 'positive' : 'negative';
}

/** A project has no budget exactly when its budget is the number 0 or the text "0". */
export function hasBudget(budget: unknown): boolean {
  return budget !== 0 && budget !== '0';
}

/** A duration value is set when present and neither null, the empty text nor the number 0. */
export function isDurationSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A duration value is zero when it is the number 0 or the text "0". */
export function isDurationZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

interface DurationFields {
  duration?: unknown;
  duration_goal?: unknown;
  gantt_duration?: unknown;
}

/** Which duration entries of the option sheet show for a project. */
export interface DurationEntries {
  estimated: boolean;
  defineReal: boolean;
  real: boolean;
  scheduled: boolean;
}

export function durationEntries(p: DurationFields): DurationEntries {
  const goalSet = isDurationSet(p.duration_goal);
  const goalZero = isDurationZero(p.duration_goal);
  const realSet = isDurationSet(p.duration);
  const realZero = isDurationZero(p.duration);
  return {
    estimated: goalSet && !goalZero,
    defineReal: (goalSet && !realSet) || (realZero && !goalZero),
    real: goalSet && realSet && !goalZero && !realZero,
    scheduled: isDurationSet(p.gantt_duration) && !isDurationZero(p.gantt_duration),
  };
}

const DURATION_UNITS: readonly DurationUnit[] = ['year', 'month', 'week', 'day', 'hour', 'minut', 'second'];

export function isDurationUnit(value: unknown): value is DurationUnit {
  return typeof value === 'string' && (DURATION_UNITS as readonly string[]).includes(value);
}

/** The unit taken when a project's unit is null or missing. */
export function durationUnitOrDay(value: unknown): DurationUnit | null {
  if (value === null || value === undefined) return 'day';
  return isDurationUnit(value) ? value : null;
}

const LONG_UNIT_KEYS: Readonly<Record<DurationUnit, string>> = {
  day: 'goals-create.day',
  year: 'goals-create.year',
  month: 'goals-create.month',
  week: 'goals-create.week',
  hour: 'goals-create.hours',
  minut: 'goals-create.minut',
  second: 'goals-create.second',
};

/** A label is either a translation key or a fixed text, the same in every language. */
export type UnitLabel = { key: string } | { text: string };

const SHORT_UNIT_LABELS: Readonly<Record<DurationUnit, UnitLabel>> = {
  day: { key: 'summary.d' },
  year: { key: 'summary.y' },
  month: { key: 'summary.month' },
  week: { key: 'summary.s' },
  hour: { text: 'h' },
  minut: { text: 'min' },
  second: { text: 'sec' },
};

/** Translation key of a unit's long label; null for anything but the seven units. */
export function longUnitKey(unit: unknown): string | null {
  return isDurationUnit(unit) ? LONG_UNIT_KEYS[unit] : null;
}

/** A unit's short label; null for anything but the seven units. */
export function shortUnitLabel(unit: unknown): UnitLabel | null {
  return isDurationUnit(unit) ? SHORT_UNIT_LABELS[unit] : null;
}

/** Resolves a unit label through a translation lookup. */
export function unitLabelText(label: UnitLabel | null, translate: (key: string) => string): string {
  if (!label) return '';
  return 'key' in label ? translate(label.key) : label.text;
}

/** A moment as the server takes dates: Unix seconds, the fraction kept. */
export function unixSeconds(moment: Date): number {
  return moment.getTime() / 1000;
}

/** A new goal or prerequisite takes the list's length plus one. */
export function nextPosition(list: readonly unknown[]): number {
  return list.length + 1;
}

/** Positions run 1, 2, … n in list order (after a move or a removal). */
export function renumber<T extends { position: number }>(list: readonly T[]): T[] {
  return list.map((item, i) => ({ ...item, position: i + 1 }));
}
