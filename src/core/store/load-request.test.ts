/*
 * Checks that an answer counts as wanted unless the live check returns false, and that the id is
 * read alike from a bare value and from a record.
 */
import { describe, expect, it } from 'vitest';
import { readLoadRequest, stillWanted } from './load-request';

describe('still wanted', () => {
  it.each([
    ['no payload', undefined, true],
    ['a bare id', 7, true],
    ['a payload without a check', { Id: 7 }, true],
    ['a check that is no function', { Id: 7, live: true }, true],
    ['a live check', { address: 'a', live: (): boolean => true }, true],
    ['a check that says the screen moved on', { channelId: 'c', live: (): boolean => false }, false],
  ])('%s', (_what, payload, wanted) => {
    expect(stillWanted(payload)).toBe(wanted);
  });

  it('reads the id and asks the check each time', () => {
    // The closure reads this variable at call time, so flipping it later proves that
    // readLoadRequest does not cache the first result.
    let live = true;
    const request = readLoadRequest({ Id: 'm1', live: () => live });
    expect(request.id).toBe('m1');
    expect(request.live()).toBe(true);
    live = false;
    expect(request.live()).toBe(false);
    expect(readLoadRequest('m2')).toMatchObject({ id: 'm2' });
    expect(readLoadRequest('m2').live()).toBe(true);
  });
});
