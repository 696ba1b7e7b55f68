import { publicationContent, publicationView, type Publication } from './publication';

const NOW = Date.UTC(2020, 1, 16, 6, 5);
const PROFILE = 'https://twitter.com/{username}';

const view = (data: Publication | null) =>
  publicationView({ title: 'Bitcoin halving', body: 'Miners brace', data }, NOW, PROFILE);

describe('publicationView', () => {
  const full: Publication = {
    link: 'https://news.example/halving',
    authorUsername: 'satoshi',
    impact: 3.456,
    subjects: [{ code: 'btc' }, { code: 'Eth' }],
    timestamp: new Date(NOW - 5 * 60000).toISOString(),
  };

  it('shows every row of a whole publication', () => {
    expect(view(full)).toEqual({
      tags: ['BTC', 'ETH'],
      sentiment: { tone: 'positive', score: '3.46/10.0' },
      author: '@satoshi',
      time: '5 minutes ago',
      target: 'https://news.example/halving',
    });
  });

  it.each<[number, 'positive' | 'neutral' | 'negative', string]>([
    [0, 'neutral', '0.00/10.0'],
    [-2.5, 'negative', '-2.50/10.0'],
    [10, 'positive', '10.00/10.0'],
  ])('an impact of %p is %s, shown as %s', (impact, tone, score) => {
    expect(view({ ...full, impact }).sentiment).toEqual({ tone, score });
  });

  it.each<[string, Publication | null, Partial<ReturnType<typeof view>>]>([
    ['no subjects: no tags', { ...full, subjects: undefined }, { tags: [] }],
    ['subjects that are no list: no tags', { ...full, subjects: 'btc' as never }, { tags: [] }],
    [
      'codes that are no text are left out',
      { ...full, subjects: [{ code: 7 } as never, { code: 'xrp' }] },
      { tags: ['XRP'] },
    ],
    ['no impact: no sentiment row', { ...full, impact: undefined }, { sentiment: null }],
    [
      'an impact that is no number: no sentiment row',
      { ...full, impact: '3' as never },
      { sentiment: null },
    ],
    [
      "no link: the author's page",
      { ...full, link: '' },
      { target: 'https://twitter.com/satoshi' },
    ],
    [
      'an author name is made safe for the address',
      { ...full, link: null, authorUsername: 'a b/c' },
      { author: '@a b/c', target: 'https://twitter.com/a%20b%2Fc' },
    ],
    [
      'neither link nor author: nowhere to go',
      { ...full, link: null, authorUsername: '' },
      { author: '', target: null },
    ],
    ['no readable time: no time', { ...full, timestamp: 'soon' }, { time: '' }],
    [
      'no publication at all',
      null,
      { tags: [], sentiment: null, author: '', time: '', target: null },
    ],
  ])('%s', (_name, data, expected) => {
    expect(view(data)).toMatchObject(expected);
  });
});

describe('publicationContent', () => {
  it("takes a history entry's data record, with its publication already read", () => {
    const record = { title: 'T', body: 'B', _id: 'p1', data: { link: 'https://x.test' } };
    expect(publicationContent(record)).toEqual({
      title: 'T',
      body: 'B',
      data: { link: 'https://x.test' },
    });
  });

  it('reads a publication still in its JSON text, and drops one that is not JSON', () => {
    expect(publicationContent({ title: 'T', body: 'B', data: '{"impact":1}' })?.data).toEqual({
      impact: 1,
    });
    expect(publicationContent({ title: 'T', body: 'B', data: '{oops' })).toEqual({
      title: 'T',
      body: 'B',
      data: null,
    });
  });

  it.each([null, 'text', 5, ['a']])('gives nothing for %p', (record) => {
    expect(publicationContent(record)).toBeNull();
  });
});
