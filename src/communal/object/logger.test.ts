/*
 * Checks that secrets are removed from log lines, by registered value or by key name, while
 * harmless details stay readable.
 */
import { logger, scrub } from './logger';

describe('the logger', () => {
  afterEach(() => logger.setSink(null));

  it('never writes secrets or message texts', () => {
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    logger.addSecret('tok-0123456789');
    logger.warn('net', 'request with tok-0123456789 failed', {
      gHeader: 'abcdefghij',
      password: 'hunter2',
      chatContent: 'I love you',
      status: 502,
      nested: { token: 'x', path: '/gateway/' },
    });
    expect(lines).toHaveLength(1);
    for (const secret of ['tok-0123456789', 'abcdefghij', 'hunter2', 'I love you']) {
      expect(lines[0]).not.toContain(secret);
    }
    expect(lines[0]).toContain('502');
    expect(lines[0]).toContain('/gateway/');
  });

  it('keeps errors readable', () => {
    // An Error's message is not enumerable, so without its own branch in `scrub` the error would
    // come out as an empty object.
    expect(scrub(new Error('boom'))).toEqual({ name: 'Error', message: 'boom' });
  });
});
