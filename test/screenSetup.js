// A screen test waits for what it needs however busy the machine is: a find or a waitFor
// returns as soon as its condition holds, so this bound only says when to give up (the
// library's own second is less than a socket round trip on a loaded machine).
const { format } = require('node:util');
const { cleanupAsync, configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });

// An icon draws nothing until its font is loaded, then draws again: the fonts are loaded
// before the first screen, so that no test depends on when that load ends.
beforeAll(() => require('../src/core/controls/Icon').loadIconFonts());

// An update outside act is one the test never waited for: it lands after the test looked,
// or in the next test. React says so on the console (which still shows it); the test that
// let it happen fails, and so does the file when it comes after the last test.
const UNWRAPPED = /not wrapped in act\(/;
const unwrapped = [];
const consoleError = console.error;
console.error = (...args) => {
  const text = format(...args);
  if (UNWRAPPED.test(text)) unwrapped.push(text.split('\n')[0]);
  consoleError(...args);
};
const failOnUnwrapped = () => {
  const found = unwrapped.splice(0);
  if (found.length)
    throw new Error(`React updated outside act ${found.length} times:\n${found.join('\n')}`);
};
// What is left on the screen when the test's body ends is unmounted at once: what it had
// scheduled for later (a list's next batch of rows, the next frame of an animation) would
// otherwise land between the test and its hooks, outside act.
globalThis[Symbol.for('tivolt.testBodyEnded')] = cleanupAsync;
afterEach(failOnUnwrapped);
afterAll(failOnUnwrapped);
