/*
 * Checks the joined spec text, and how bad input differs in effect: one entry that is no map
 * empties the whole text, while a missing name only leaves its own place blank.
 */
import { formatSpecText } from './spec-text';

describe('formatSpecText', () => {
  it.each([
    ['two specs', [{ specName: 'Color', itemName: 'Rojo' }, { specName: 'Talla', itemName: 'M' }], 'Color: Rojo; Talla: M'],
    ['one spec', [{ specName: 'Color', itemName: 'Azul' }], 'Color: Azul'],
    ['an empty list', [], ''],
    ['no list', null, ''],
    ['not a list', { specName: 'Color' }, ''],
    ['a non-map entry', [{ specName: 'Color', itemName: 'Rojo' }, 'Talla'], ''],
    ['missing names', [{ specName: 'Color' }], 'Color: '],
    ['numbers as names', [{ specName: 'Capacidad', itemName: 500 }], 'Capacidad: 500'],
  ])('%s', (_label, specs, expected) => {
    expect(formatSpecText(specs)).toBe(expected);
  });
});
