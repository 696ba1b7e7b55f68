// A screen test waits for what it needs however busy the machine is: a find or a waitFor
// returns as soon as its condition holds, so this bound only says when to give up (the
// library's own second is less than a socket round trip on a loaded machine).
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
