import { missingFields } from './palette';

describe('what the new-account form still lacks', () => {
  it.each([
    ['', '', '', 'Enter the Account ID, the Account Secret and a name of two characters at least.'],
    ['id', '', 'Main', 'Enter the Account Secret.'],
    ['id', 'secret', 'M', 'Enter a name of two characters at least.'],
    ['', 'secret', 'Main', 'Enter the Account ID.'],
    ['id', '', '', 'Enter the Account Secret and a name of two characters at least.'],
    ['id', 'secret', 'Main', null],
  ])('%j %j %j: %s', (appID, appSecret, name, said) => {
    expect(missingFields(appID, appSecret, name)).toBe(said);
  });
});
