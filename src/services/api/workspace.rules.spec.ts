/*
 * Runs the workspace lookups over tables in which a row is one test: the input first, then the
 * results expected. Beside known values stand near misses such as a wrong letter case, an
 * inherited object name or null, because the lookups take unknown input and answer it with a
 * fallback instead of throwing. The ordered lists of workspace.types are pinned here too. The
 * functions are pure, so the tests share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  currencyCodeOf, currencySymbol, durationEntries, durationUnitOrDay, gapClass, hasBudget, longUnitKey,
  projectSwatch, projectTint, shortUnitLabel, signLabel, statusClass, statusTint, swatchBackground,
  nextPosition, renumber, unitLabelText, unixSeconds,
} from './workspace.rules';
import { CURRENCY_CODES, PROJECT_COLORS, STATUS_COLORS } from './workspace.types';

describe('currency symbols', () => {
  // CNY is the row that separates "select" from "risk-select": 元 in one, ¥ in the other. Plain
  // objects inherit "toString", so it comes out empty because the lookup tests for an own key
  // before indexing.
  it.each([
    // code, select/totals, item lines, risk select
    ['EUR', '€', '€', '€'],
    ['USD', '$', '$', '$'],
    ['GBP', '£', '£', '£'],
    ['CNY', '元', '元', '¥'],
    ['JPY', '¥', '¥', '¥'],
    ['Dirham', 'Dirham', 'D', 'Dirham'],
    ['RUB', '₽', '₽', '₽'],
    ['Peso', 'Peso', 'P', 'Peso'],
    ['Roupie', 'Roupie', 'R', 'Roupie'],
    ['Florin', 'Florin', 'F', 'Florin'],
    ['XYZ', '', '', ''],
    ['eur', '', '', ''],
    ['toString', '', '', ''],
    [null, '', '', ''],
  ])('%s', (code, select, item, risk) => {
    expect(currencySymbol(code, 'select')).toBe(select);
    expect(currencySymbol(code, 'item')).toBe(item);
    expect(currencySymbol(code, 'risk-select')).toBe(risk);
  });

  it('keeps the select order and defaults to the select table', () => {
    expect(CURRENCY_CODES.map((c) => currencySymbol(c))).toEqual(
      ['€', '$', '£', '元', '¥', 'Dirham', '₽', 'Peso', 'Roupie', 'Florin'],
    );
  });

  // The code is read, not validated: a non-empty string comes back as it stands, even if no symbol
  // table knows it.
  it.each([
    ['USD', 'USD'], [{ code: 'GBP' }, 'GBP'], [null, null], ['', null], [{}, null], [3, null],
  ])('reads the code of %j', (value, code) => {
    expect(currencyCodeOf(value)).toBe(code);
  });
});

describe('signs', () => {
  it.each([['positif', '+'], ['negatif', '-'], ['', ''], ['Positif', ''], [null, ''], [undefined, '']])(
    '%j → %j', (sign, label) => expect(signLabel(sign)).toBe(label),
  );
});

describe('status colours', () => {
  // White is a valid status yet has no tint, so it shares the null and the empty class of unknown
  // names. statusClass builds on statusTint, hence the paired columns.
  it.each([
    ['green', 'green', 'status-green'],
    ['orange', 'orange', 'status-orange'],
    ['red', 'red', 'status-red'],
    ['white', null, ''],
    [null, null, ''],
    [undefined, null, ''],
    ['Green', null, ''],
    ['RED', null, ''],
    ['blue', null, ''],
  ])('%j tints as %j', (color, tint, cls) => {
    expect(statusTint(color)).toBe(tint);
    expect(statusClass(color)).toBe(cls);
  });

  it('offers white, green, orange, red', () => {
    expect(STATUS_COLORS).toEqual(['white', 'green', 'orange', 'red']);
  });
});

describe('project colours', () => {
  // swatchBackground falls back to white where projectTint answers null, so "mauve" still draws.
  // Purple has the same top and bottom colour and therefore comes out as a flat value, not a
  // gradient.
  it.each([
    ['white', '#ffffff', null],
    ['yellow', 'linear-gradient(to bottom, #fce77c, #ddc65a)', 'yellow'],
    ['green', 'linear-gradient(to bottom, #a582c9, #8560a9)', 'green'],
    ['cyan', 'linear-gradient(to bottom, #8285c9, #6063a9)', 'cyan'],
    ['blue', 'linear-gradient(to bottom, #82bcc9, #609ca9)', 'blue'],
    ['purple', '#a96082', 'purple'],
    ['pink', 'linear-gradient(to bottom, #c9b382, #a99260)', 'pink'],
    ['red', 'linear-gradient(to bottom, #e9aa78, #d57727)', 'red'],
    ['mauve', '#ffffff', null],
    [null, '#ffffff', null],
    ['constructor', '#ffffff', null],
  ])('%j draws %s', (color, background, tint) => {
    expect(swatchBackground(color)).toBe(background);
    expect(projectTint(color)).toBe(tint);
  });

  it('draws "green" violet and "red" orange, with their row text colours', () => {
    expect(projectSwatch('green')).toEqual({ from: '#a582c9', to: '#8560a9', text: '#fff' });
    expect(projectSwatch('red').from).toBe('#e9aa78');
    expect(projectSwatch('yellow').text).toBe('#424242');
    expect(PROJECT_COLORS).toEqual(['white', 'yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'red']);
  });
});

describe('gaps and budget', () => {
  // Null is turned away before the conversion, since Number(null) is 0 and would otherwise read as
  // positive.
  it.each([
    [0, 'positive'], ['0', 'positive'], [3, 'positive'], ['12.5', 'positive'],
    [-0.5, 'negative'], ['-2', 'negative'],
    [undefined, ''], [null, ''], ['', ''], ['abc', ''],
  ])('gap %j is %j', (gap, cls) => expect(gapClass(gap)).toBe(cls));

  it.each([
    [0, false], ['0', false], [0.5, true], ['0.5', true], [100, true], ['', true], [null, true], ['00', true],
  ])('budget %j → %j', (budget, has) => expect(hasBudget(budget)).toBe(has));
});

describe('duration entries', () => {
  // The text "0" counts as set and as zero, whereas the number 0 is not set. For goal 5 and real
  // "0" both are set, but the zero real turns defineReal on and real off. With 0 and 0 the goal is
  // zero too, which keeps defineReal off.
  it.each([
    // duration_goal, duration, estimated, defineReal, real
    [5, undefined, true, true, false],
    [5, '0', true, true, false],
    [5, 3, true, false, true],
    ['0', undefined, false, true, false],
    [undefined, '0', false, true, false],
    [undefined, 3, false, false, false],
    ['0', 3, false, false, false],
    [0, 0, false, false, false],
    ['', '', false, false, false],
    ['5', '3', true, false, true],
    [5, 0, true, true, false],
  ])('goal %j, real %j', (goal, real, estimated, defineReal, shown) => {
    const e = durationEntries({ duration_goal: goal, duration: real });
    expect([e.estimated, e.defineReal, e.real]).toEqual([estimated, defineReal, shown]);
  });

  it.each([[4, true], ['4', true], [0, false], ['0', false], ['', false], [null, false], [undefined, false]])(
    'scheduled time %j → %j', (gantt, shown) => expect(durationEntries({ gantt_duration: gantt }).scheduled).toBe(shown),
  );
});

describe('unit labels', () => {
  // The brackets mark what went through the translation, so a bare "h" shows that a fixed text
  // skipped it.
  const t = (key: string) => `<${key}>`;
  it.each([
    ['day', 'goals-create.day', '<summary.d>'],
    ['year', 'goals-create.year', '<summary.y>'],
    ['month', 'goals-create.month', '<summary.month>'],
    ['week', 'goals-create.week', '<summary.s>'],
    ['hour', 'goals-create.hours', 'h'],
    ['minut', 'goals-create.minut', 'min'],
    ['second', 'goals-create.second', 'sec'],
    ['minute', null, ''],
    ['Day', null, ''],
    [null, null, ''],
  ])('%j', (unit, long, short) => {
    expect(longUnitKey(unit)).toBe(long);
    expect(unitLabelText(shortUnitLabel(unit), t)).toBe(short);
  });

  // An absent unit and an unknown one differ here, whereas the label lookups answer null to both.
  it('takes "day" for a null or missing unit, nothing for an unknown one', () => {
    expect(durationUnitOrDay(null)).toBe('day');
    expect(durationUnitOrDay(undefined)).toBe('day');
    expect(durationUnitOrDay('week')).toBe('week');
    expect(durationUnitOrDay('fortnight')).toBeNull();
  });
});

describe('unix seconds', () => {
  it('keeps the milliseconds as a fraction', () => {
    expect(unixSeconds(new Date(1717245000250))).toBe(1717245000.25);
    expect(unixSeconds(new Date(1717245000000))).toBe(1717245000);
  });
});

describe('positions', () => {
  it('adds after the last and renumbers after a removal', () => {
    const three = [1, 2, 3].map((position) => ({ name: `g${position}`, position }));
    expect(nextPosition(three)).toBe(4);
    const four = [...three, { name: 'g4', position: 4 }];
    // Dropping index 1 leaves positions 1, 3 and 4, which become 1, 2 and 3.
    const left = renumber(four.filter((_, i) => i !== 1));
    expect(left.map((g) => [g.name, g.position])).toEqual([['g1', 1], ['g3', 2], ['g4', 3]]);
    // renumber copies the entries: g3 has position 2 in the result, yet keeps 3 in the list it
    // came from.
    expect(four[2].position).toBe(3);
  });
});
