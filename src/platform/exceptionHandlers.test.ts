import { nativeCrashError } from './exceptionHandlers.types';

describe('a native crash kept from an earlier run', () => {
  const time = Date.UTC(2026, 0, 2, 3, 4, 5);

  it.each([
    [
      'an Android report',
      'java.lang.IllegalStateException: no view\n\tat app.Foo.bar(Foo.kt:3)\nthread: main',
      'java.lang.IllegalStateException: no view',
    ],
    [
      'an iOS exception',
      'NSInvalidArgumentException: unrecognized selector\n0 CoreFoundation 0x1',
      'NSInvalidArgumentException: unrecognized selector',
    ],
    ['an iOS signal', 'SIGSEGV\n0 Tivolt 0x100 main + 4', 'SIGSEGV'],
    ['an empty report', '', 'no report'],
  ])('from %s says when and what, and keeps the whole report', (_case, text, headline) => {
    const error = nativeCrashError({ time, text });
    expect(error.message).toBe(`Native crash at 2026-01-02T03:04:05.000Z: ${headline}`);
    expect(error.stack).toBe(text);
  });

  it('without a usable time still becomes an error', () => {
    expect(nativeCrashError({ time: NaN, text: 'SIGBUS' }).message).toBe(
      'Native crash at an unknown time: SIGBUS',
    );
  });
});
