import { bundleFaults } from './bundle';
import { phoneVariants } from './services';

const platformFiles = [
  'kv.ts',
  'kv.memory.ts',
  'kv.types.ts',
  'links.ios.ts',
  'links.native.ts',
  'links.web.ts',
  'links.types.ts',
  'onlyWeb.web.ts',
  'onlyWeb.memory.ts',
  'redact.ts',
  'crypto.test.ts',
];

describe('the phone variant of each device service', () => {
  it.each([
    ['ios', 'src/platform/links.ios.ts'],
    ['android', 'src/platform/links.native.ts'],
  ] as const)('on %s is the first of name.<os>, name.native and name', (os, links) => {
    expect(phoneVariants(os, platformFiles)).toEqual([
      { service: 'kv', file: 'src/platform/kv.ts' },
      { service: 'links', file: links },
      { service: 'onlyWeb', file: null },
    ]);
  });
});

describe('a phone bundle', () => {
  const variants = phoneVariants('android', ['kv.ts', 'kv.web.ts']);
  // The local exchange's engine runs in the app: only its Node entry points are refused.
  const clean = [
    '/index.ts',
    '/src/platform/kv.ts',
    '/sim/engine.ts',
    '/node_modules/react-native/index.js',
  ];

  it('with the phone variants and no browser, test or Node code passes', () => {
    expect(bundleFaults('android', clean, variants, ['jest'])).toEqual([]);
  });

  it.each([
    ['a browser variant', '/src/core/HelpButton.web.tsx', 'a browser or test variant'],
    ['an in-memory variant', '/src/platform/kv.memory.ts', 'a browser or test variant'],
    ["the other phone's variant", '/src/platform/links.ios.ts', "another phone's variant"],
    ["the local exchange's server", '/sim/node/exchange.ts', 'Node-only code of the project'],
    ["the local exchange's tests", '/sim/__tests__/client.ts', 'Node-only code of the project'],
    ['a Node built-in', '\0node:fs', 'a Node module'],
    ['the socket server', '/node_modules/ws/lib/websocket.js', 'from ws, a Node-only package'],
    ['a development tool', '/node_modules/jest/build/index.js', 'from jest, a development tool'],
  ])('with %s fails', (_case, source, fault) => {
    expect(bundleFaults('android', [...clean, source], variants, ['jest'])).toEqual([
      `android bundle: ${source.replace(/^\//, '')}: ${fault}`,
    ]);
  });

  it('without a service or with a service that has no phone variant fails', () => {
    const faults = bundleFaults(
      'ios',
      ['/index.ts'],
      phoneVariants('ios', ['kv.ts', 'kv.web.ts', 'push.web.ts', 'push.memory.ts']),
      [],
    );
    expect(faults).toEqual([
      "ios bundle: src/platform/kv.ts: the phone's kv, missing",
      'ios bundle: src/platform/push: no phone variant',
    ]);
  });

  it('takes a package inside another package for the inner one', () => {
    const nested = '/node_modules/expo/node_modules/jest/index.js';
    expect(bundleFaults('android', [...clean, nested], variants, ['jest'])).toHaveLength(1);
    expect(bundleFaults('android', [...clean, nested], variants, ['expo'])).toEqual([]);
  });
});
