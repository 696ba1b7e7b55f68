import { privacyPolicy } from '../accounts/privacyPolicy';
import { notifications } from '../tools/texts';
import { paragraphs } from './paragraphs';

describe('paragraphs', () => {
  it('splits at line breaks and shows tabs as spaces', () => {
    expect(paragraphs(privacyPolicy.logData)).toEqual([
      'We want to inform you that whenever you use Tivolt, in a case of an error in the app we collect data and information (through third party products) on your phone called Log Data. ',
      'This Log Data may include information such as your device brand and name, operating system version, the configuration of the app, the time and date of your use of the application.',
    ]);
  });

  it('keeps the gaps that empty lines make, and the blank first line of the usage text', () => {
    const shown = paragraphs(notifications.usage);
    expect(shown).toHaveLength(4);
    expect(shown[0].trim()).toBe('');
    expect(shown[2]).toBe('');
  });

  it('gives a text without breaks as one paragraph', () => {
    expect(paragraphs(privacyPolicy.intro)).toEqual([privacyPolicy.intro]);
  });
});
