// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getFeedBackRegistrationId, getRegistrationId, isNewRegistrationId, setFeedBackRegistrationId, setRegistrationId } from './registration-ids';

// The ids live in local storage, which outlasts a case; without the clearing, an id stored by one
// case would break the null checks of the next.
beforeEach(() => localStorage.clear());

describe('registration ids', () => {
  it('read null when absent and back what was stored', () => {
    expect(getRegistrationId()).toBeNull();
    expect(getFeedBackRegistrationId()).toBeNull();
    setRegistrationId('r1');
    setFeedBackRegistrationId('f1');
    expect([getRegistrationId(), getFeedBackRegistrationId()]).toEqual(['r1', 'f1']);
    // The key names are pinned along with the values: under a changed key, ids stored earlier
    // would read as null.
    expect([localStorage.getItem('RegistrationId'), localStorage.getItem('FeedBackRegistrationId')]).toEqual(['r1', 'f1']);
  });

  it('the registration id is read from what local storage holds, or null', () => {
    expect(getRegistrationId()).toBeNull();
    localStorage.setItem('RegistrationId', 'r1');
    expect(getRegistrationId()).toBe('r1');
  });

  // Columns: the stored registration id, the stored feedback id, whether "abc" is new. Only "abc"
  // in both makes it known; "abc" with "old" passes the first comparison and is still new by the
  // second.
  it.each<[string, string | null, string | null, boolean]>([
    ['nothing stored', null, null, true],
    ['another id stored', 'old', 'old', true],
    ['the id stored in both', 'abc', 'abc', false],
    ['the id stored, feedback another', 'abc', 'old', true],
    ['the id stored, no feedback', 'abc', null, true],
    ['feedback holds the id, registration another', 'old', 'abc', true],
  ])('with %s, "abc" is new: %s', (_case, registration, feedback, expected) => {
    // Null leaves the key absent; storing it would put the text "null" there.
    if (registration !== null) setRegistrationId(registration);
    if (feedback !== null) setFeedBackRegistrationId(feedback);
    expect(isNewRegistrationId('abc')).toBe(expected);
  });
});
