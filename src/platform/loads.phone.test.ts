// The app as a phone loads it: every device service's phone variant and the entry,
// resolved with the phone's file suffixes. Only native modules that the preset has no
// stand-in for are replaced (test/phoneSetup.js), so an import that fails on phones, or a
// module that throws as it loads, fails here.
import path from 'node:path';
import { Platform } from 'react-native';
import { phoneVariants, ROOT, type PhoneOS } from '../../scripts/phone/services';
import type { NativeCrashRecord } from './exceptionHandlers.types';

const nativeModules = (globalThis as any).expo.modules;

// The app's own native module, with a crash kept from the run before.
const kept: NativeCrashRecord = { time: Date.UTC(2026, 0, 2, 3, 4, 5), text: 'SIGSEGV\n0 Tivolt' };
const crashRecord = {
  install: jest.fn(),
  pending: jest.fn((): NativeCrashRecord[] => [kept]),
  dismiss: jest.fn(),
};
nativeModules.CrashRecord = crashRecord;

/**
 * The app's start in a fresh process, its modules anew (expo-file-system's stand-in
 * too, so the files start empty); `prepare` runs in it before the entry.
 */
// Each start loads the whole app afresh, which a busy machine takes its time over.
jest.setTimeout(30000);

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function startApp(prepare = () => {}) {
  let started!: {
    registry: typeof import('react-native').AppRegistry;
    crashReporter: typeof import('./crashReporter').crashReporter;
    crashLog: () => ReturnType<typeof import('./crashLog').createCrashLog>;
  };
  jest.isolateModules(() => {
    prepare();
    jest.requireActual('../../index');
    const { createCrashLog } = jest.requireActual('./crashLog');
    const { crashLogStore } = jest.requireActual('./crashLogStore');
    const { wsConnect } = jest.requireActual('../exchange/realtime');
    stops.push(() => wsConnect.clean());
    started = {
      registry: jest.requireActual('react-native').AppRegistry,
      crashReporter: jest.requireActual('./crashReporter').crashReporter,
      // The log as the next start reads it from the device.
      crashLog: () => createCrashLog(crashLogStore),
    };
  });
  return started;
}

/** Until the start's own promises (the log read and written) have settled. */
const settled = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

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

  describe('the start', () => {
    beforeEach(() => jest.clearAllMocks());

    it('registers the app, and keeps the native crash of the last run in the crash log', async () => {
      const { registry, crashReporter, crashLog } = startApp();
      await settled();

      expect(registry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'Tivolt']));
      expect(crashRecord.install).toHaveBeenCalledTimes(1);
      const native = {
        context: 'native',
        screen: 'background',
        message: 'Native crash at 2026-01-02T03:04:05.000Z: SIGSEGV',
        stack: kept.text,
      };
      expect(crashReporter.entries()).toEqual([expect.objectContaining(native)]);
      // Let go once the log holding it is stored, where the next start finds it.
      expect(crashRecord.dismiss).toHaveBeenCalledTimes(1);
      const next = crashLog();
      await next.load();
      expect(next.entries()).toEqual([expect.objectContaining(native)]);
    });

    it('keeps the native record when the log cannot be written', async () => {
      startApp(() => {
        jest.requireActual('expo-file-system').File.prototype.write = () => {
          throw new Error('No space left on device');
        };
      });
      await settled();
      expect(crashRecord.dismiss).not.toHaveBeenCalled();
    });

    it('goes on when the native record cannot be read', async () => {
      crashRecord.pending.mockImplementationOnce(() => {
        throw new Error('Permission denied');
      });
      const { registry, crashReporter } = startApp();
      await settled();

      expect(registry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'Tivolt']));
      expect(crashReporter.entries()).toEqual([
        expect.objectContaining({
          context: 'native',
          message: 'The native crash record could not be read: Permission denied',
        }),
      ]);
      expect(crashRecord.dismiss).not.toHaveBeenCalled();
    });
  });
});
