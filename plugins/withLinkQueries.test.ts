import withLinkQueries from './withLinkQueries';

// Runs the manifest step the plugin adds, as prebuild would, on a given manifest.
async function queriedSchemes(manifest: Record<string, unknown>): Promise<string[]> {
  const config = withLinkQueries({ name: 'Tivolt', slug: 'tivolt' }) as any;
  const step = config.mods.android.manifest;
  const result = await step({
    ...config,
    modResults: { manifest },
    modRequest: { platform: 'android' },
  });
  return result.modResults.manifest.queries[0].intent.map(
    (intent: { data: { $: Record<string, string> }[] }) => intent.data[0].$['android:scheme'],
  );
}

describe('Android link queries', () => {
  it('declares every scheme the app opens', async () => {
    expect(await queriedSchemes({})).toEqual(['https', 'http', 'bitcoin', 'otpauth', 'market']);
  });

  it('keeps what the template declares and adds no scheme twice', async () => {
    const template = {
      queries: [{ intent: [{ action: [], data: [{ $: { 'android:scheme': 'https' } }] }] }],
    };
    expect(await queriedSchemes(template)).toEqual([
      'https',
      'http',
      'bitcoin',
      'otpauth',
      'market',
    ]);
  });
});
