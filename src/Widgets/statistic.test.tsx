/*
 * Runs statisticText over a table of value, kind and expected text. Kinds 0 and 4 take the
 * shortening path and kind 2 the unchanged one, so 1500 is expected both as "1.5k" and as "1500".
 */
import { describe, expect, it } from 'vitest';
import { Real } from '../model/kernel';
import { statisticText, type StatisticValue } from './statistic';

describe('statistic value text', () => {
  it.each<[StatisticValue, number, string]>([
    [999, 0, '999'],
    [1000, 0, '1.0k'],
    [1500, 0, '1.5k'],
    [1234, 0, '1.234k'],
    [999.9, 0, '999'],
    [1000.5, 4, '1.0005k'],
    [12.7, 0, '12'],
    [new Real(2000), 4, '2.0k'],
    [-5.5, 0, '-5'],
    [undefined, 0, 'N/A'],
    [Number.NaN, 0, 'N/A'],
    [4.5, 2, '4.5'],
    [new Real(4), 2, '4.0'],
    [1500, 2, '1500'],
    ['4.2', 2, '4.2'],
    [undefined, 2, 'N/A'],
    [null, 2, 'N/A'],
  ])('%j of kind %i shows %j', (value, kind, text) => {
    expect(statisticText(value, kind)).toBe(text);
  });
});
