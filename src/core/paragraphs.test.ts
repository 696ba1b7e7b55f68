import { privacyPolicy } from '../accounts/privacyPolicy';
import { notifications } from '../tools/texts';
import { paragraphs } from './paragraphs';

describe('paragraphs', () => {
  it('splits at line breaks and shows tabs as spaces', () => {
    expect(paragraphs('One\tand two. \nThree.')).toEqual(['One and two. ', 'Three.']);
    expect(paragraphs(privacyPolicy.security)[0]).toContain('except the use of authenticating');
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
