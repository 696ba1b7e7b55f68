// The app as a phone loads it: every device service's phone variant and the entry,
// resolved with the phone's file suffixes. Only native modules that the preset has no
// stand-in for are replaced (test/phoneSetup.js), so an import that fails on phones, or a
// module that throws as it loads, fails here.
import path from 'node:path';
import { AppRegistry, Platform } from 'react-native';
import { phoneVariants, ROOT, type PhoneOS } from '../../scripts/phone/services';
import { crashReporter } from './crashReporter';
import type { NativeCrashRecord } from './exceptionHandlers.types';

const nativeModules = (globalThis as any).expo.modules;
// The app's own native module, with a crash kept from the run before.
const kept: NativeCrashRecord = { time: Date.UTC(2026, 0, 2, 3, 4, 5), text: 'SIGSEGV\n0 Tivolt' };
const crashRecord = {
  install: jest.fn(),
  takePending: jest.fn((): NativeCrashRecord | null => kept),
};
nativeModules.CrashRecord = crashRecord;

const os = Platform.OS as PhoneOS;

describe(`on ${os}`, () => {
  afterAll(() => jest.requireActual('../exchange/realtime').wsConnect.clean());

  it.each(phoneVariants(os).map(({ service, file }) => [service, file]))(
    'the %s service loads its phone variant',
    (service, file) => {
      expect(file).not.toBeNull();
      expect(path.relative(ROOT, require.resolve(`./${service}`))).toBe(file);
      const exported = Object.values(jest.requireActual(`./${service}`));
      expect(exported.length).toBeGreaterThan(0);
      expect(exported).not.toContain(undefined);
    },
  );

  it('the entry registers the app and records the native crash of the last run', async () => {
    jest.requireActual('../../index');
    // The notification set-up finishes on its own; a failure of it would be recorded too.
    await new Promise((resolve) => setImmediate(resolve));
    expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'Tivolt']));
    expect(crashRecord.install).toHaveBeenCalledTimes(1);
    expect(crashReporter.entries()).toEqual([
      expect.objectContaining({
        context: 'native',
        error: expect.objectContaining({
          message: 'Native crash at 2026-01-02T03:04:05.000Z: SIGSEGV',
          stack: kept.text,
        }),
      }),
    ]);
  });
});
