import type { ExpoConfig } from 'expo/config';
import appJson from './app.json';
import { appConfig, wantsLite } from './app.config';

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
