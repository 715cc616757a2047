// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getAppGUID } from './app-guid';

const GUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

beforeEach(() => localStorage.clear());

describe('getAppGUID', () => {
  it('makes, stores and then keeps one GUID per subscription, marking it unreported', () => {
    const first = getAppGUID(4711);
    expect(first).toMatch(GUID_RE);
    expect(localStorage.getItem('AppGUID_4711')).toBe(first);
    expect(localStorage.getItem('IsAlreadyRegistred_4711')).toBe('false');
    expect(localStorage.getItem('Subscription_Id')).toBe('4711');

    localStorage.setItem('IsAlreadyRegistred_4711', 'true');
    expect(getAppGUID('4711')).toBe(first);
    // a known GUID leaves the registration flag alone
    expect(localStorage.getItem('IsAlreadyRegistred_4711')).toBe('true');
  });

  it.each([[undefined], [null], ['']])('without a number (%j) uses the last subscription', (none) => {
    const guid = getAppGUID(12);
    getAppGUID(13);
    getAppGUID(12);
    expect(getAppGUID(none)).toBe(guid);
  });

  it('counts a stored empty text as no GUID', () => {
    localStorage.setItem('AppGUID_5', '');
    localStorage.setItem('IsAlreadyRegistred_5', 'true');
    const guid = getAppGUID(5);
    expect(guid).toMatch(GUID_RE);
    expect(localStorage.getItem('IsAlreadyRegistred_5')).toBe('false');
  });

  it('gives different subscriptions different GUIDs', () => {
    expect(getAppGUID(1)).not.toBe(getAppGUID(2));
  });
});
