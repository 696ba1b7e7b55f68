import { draftOf, readDraft } from './settingsDraft';
import { settingsInitial } from '../../settings/slice';

const FIELDS = ['intervalDuration', 'pricesChangeThreshold'] as const;

describe('a settings draft', () => {
  const settings = { ...settingsInitial(false), intervalDuration: 0.5 };

  it('holds the edited numbers as text and reads them back as numbers', () => {
    const draft = draftOf(settings, FIELDS);
    expect(draft).toMatchObject({ intervalDuration: '0.5', pricesChangeThreshold: '2' });
    const edited = { ...draft, intervalDuration: ' 0.05 ', pricesChangeThreshold: '-1' };
    expect(readDraft(edited, FIELDS)).toEqual({
      settings: { ...settings, intervalDuration: 0.05, pricesChangeThreshold: -1 },
    });
  });

  it.each(['', '  ', 'abc', '1,5', 'Infinity'])('refuses %j as a number', (text) => {
    const draft = { ...draftOf(settings, FIELDS), pricesChangeThreshold: text };
    expect(readDraft(draft, FIELDS)).toEqual({ invalid: ['pricesChangeThreshold'] });
  });
});
