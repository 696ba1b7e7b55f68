import { keepDecimal, keepWholeNumber, valueOf } from './numberField';

describe('keepWholeNumber', () => {
  it.each([
    ['12', null, 12],
    ['12.5', null, 12],
    ['500abc', null, 500],
    ['007', null, 7],
    ['-150', null, -150],
    ['+20', null, 20],
    ['-0', null, 0],
    ['1e5', null, 1],
    [' 42', null, 42],
    ['', 12, null],
    ['a12', 12, null],
    ['.5', 12, null],
    ['-', 12, null],
    ['- 5', 12, null],
  ])('%j (before: %j) keeps %j', (text, previous, kept) => {
    expect(keepWholeNumber(text, previous)).toBe(kept);
  });

  it('leaves the field as it was for a number too long to hold exactly', () => {
    expect(keepWholeNumber('9007199254740991', null)).toBe(9007199254740991);
    expect(keepWholeNumber('90071992547409921', 900719925474099)).toBe(900719925474099);
  });
});

describe('keepDecimal', () => {
  it.each([
    ['0.0000055', '0.0000055'],
    ['0.', '0.'],
    ['.5', '.5'],
    ['9500.5abc', '9500.5'],
    ['1.2.3', '1.2'],
    ['x1', null],
    ['', null],
  ])('%j keeps %j', (text, kept) => {
    expect(keepDecimal(text)).toBe(kept);
  });

  it('counts an empty field and a lone point as 0', () => {
    expect([valueOf(null), valueOf('.'), valueOf('0.5'), valueOf(12)]).toEqual([0, 0, 0.5, 12]);
  });
});
