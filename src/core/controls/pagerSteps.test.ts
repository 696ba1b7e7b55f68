import { clampPage, dragOffset, pageAfterDrag } from './pagerSteps';

const WIDTH = 400;

describe('pageAfterDrag', () => {
  it.each`
    case                                       | index | dx      | speed  | page
    ${'a quarter of the width to the left'}    | ${0}  | ${-100} | ${0}   | ${1}
    ${'just short of a quarter'}               | ${0}  | ${-99}  | ${0}   | ${0}
    ${'a quarter to the right'}                | ${1}  | ${100}  | ${0}   | ${0}
    ${'a short fast flick'}                    | ${1}  | ${-30}  | ${0.8} | ${2}
    ${'a short slow drag'}                     | ${1}  | ${-30}  | ${0.1} | ${1}
    ${'a fast twitch of a click'}              | ${1}  | ${-10}  | ${2}   | ${1}
    ${'a whole width turns one page, not two'} | ${0}  | ${-800} | ${3}   | ${1}
    ${'past the last page'}                    | ${2}  | ${-300} | ${0}   | ${2}
    ${'before the first page'}                 | ${0}  | ${300}  | ${0}   | ${0}
    ${'no movement'}                           | ${1}  | ${0}    | ${5}   | ${1}
  `('$case: page $index → $page', ({ index, dx, speed, page }) => {
    expect(pageAfterDrag(index, 3, dx, WIDTH, speed)).toBe(page);
  });

  it('turns nothing before the pager has a width', () => {
    expect(pageAfterDrag(0, 3, -50, 0, 1)).toBe(0);
  });
});

test('the row follows the pointer between pages and is held back past the ends', () => {
  expect(dragOffset(1, 3, -100)).toBe(-100);
  expect(dragOffset(1, 3, 100)).toBe(100);
  expect(dragOffset(0, 3, 100)).toBeCloseTo(30);
  expect(dragOffset(0, 3, -100)).toBe(-100);
  expect(dragOffset(2, 3, -100)).toBeCloseTo(-30);
  expect(dragOffset(0, 1, -100)).toBeCloseTo(-30);
});

test.each([
  [5, 3, 2],
  [-1, 3, 0],
  [1, 3, 1],
  [0, 0, 0],
])('clampPage(%i, %i) is %i', (index, count, page) => {
  expect(clampPage(index, count)).toBe(page);
});
