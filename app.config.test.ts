import type { ExpoConfig } from 'expo/config';
import appJson from './app.json';
import { appConfig, checkPushService, wantsLite } from './app.config';

describe('TIVOLT_LITE', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
  ])('%j builds the calculators alone: %s', (value, lite) => {
    expect(wantsLite({ TIVOLT_LITE: value })).toBe(lite);
  });

  it.each(['yes', '2', 'lite'])('refuses %j rather than guess', (value) => {
    expect(() => wantsLite({ TIVOLT_LITE: value })).toThrow(
      `TIVOLT_LITE must be 1 or 0, not ${value}`,
    );
  });
});

describe('the app config', () => {
  const base = appJson.expo as ExpoConfig;

  it('is app.json as it is for the full app', () => {
    expect(appConfig(base, false)).toBe(base);
  });

  it('is an app of its own for the calculators alone, app.json left as it was', () => {
    const before = JSON.stringify(base);
    const lite = appConfig(base, true);
    expect(lite).toMatchObject({
      name: 'Tivolt Calculators',
      scheme: 'tivolt-calculators',
      ios: { bundleIdentifier: 'app.tivolt.lite' },
      android: { package: 'app.tivolt.lite' },
      extra: { liteApp: true, androidPackageId: 'app.tivolt.lite' },
    });
    expect(lite.extra?.exchangeHost).toBe(base.extra?.exchangeHost);
    expect(lite.ios?.infoPlist).toEqual(base.ios?.infoPlist);
    expect(lite.plugins).toEqual(base.plugins);
    expect(JSON.stringify(base)).toBe(before);
  });
});

describe('the topic service a phone build names', () => {
  const base = appJson.expo as ExpoConfig;
  const naming = (pushService: string) => ({ ...base, extra: { ...base.extra, pushService } });

  it.each([
    'wss://push.tivolt.app/push',
    'ws://localhost:8080/push',
    'ws://127.0.0.1:8080/push',
    'ws://10.0.2.2:8080/push',
  ])('takes %s', (service) => {
    expect(checkPushService(naming(service)).extra?.pushService).toBe(service);
  });

  it('takes a build that names none', () => {
    expect(checkPushService(base)).toBe(base);
  });

  it.each(['ws://push.tivolt.app/push', 'ws://192.168.1.20:8080/push', 'https://push.tivolt.app'])(
    'refuses %s, which a release build could not reach safely',
    (service) => {
      expect(() => checkPushService(naming(service))).toThrow(
        `expo.extra.pushService must be a wss:// address (ws:// only on this machine), not ${service}`,
      );
    },
  );

  it('refuses what is no address', () => {
    expect(() => checkPushService(naming('push.tivolt.app'))).toThrow(
      'expo.extra.pushService is not an address: push.tivolt.app',
    );
  });
});
