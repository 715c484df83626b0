/*
 * Checks that redact masks secrets by member name at any nesting it walks here, and that debugLog
 * passes its parts through redact before console.debug gets them. The table compares whole
 * results, so unmasked neighbours such as nickName must survive too. The on/off switch is module
 * state shared by the debugLog tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, redact, setDebugLog } from './debugLog';

describe('redact', () => {
  it.each([
    ['a password', { phoneNumber: '13800138000', password: 'secret123' }, { phoneNumber: '13800138000', password: '***' }],
    [
      'any spelling of the secret keys',
      { passWord: 'a', pwd: 'b', SessionId: 'c', h5Token: 'd', 'X-H5-API-TOKEN': 'e' },
      {
        passWord: '***',
        pwd: '***',
        SessionId: '***',
        h5Token: '***',
        'X-H5-API-TOKEN': '***',
      },
    ],
    [
      'secrets deep in lists and objects',
      { data: [{ sessionId: 'S1', nickName: '小明' }] },
      { data: [{ sessionId: '***', nickName: '小明' }] },
    ],
    ['a number under a secret key', { token: 12345 }, { token: '***' }],
    ['empty secrets as they are', { password: null, token: undefined }, { password: null, token: undefined }],
    ['plain values', 'text', 'text'],
  ])('masks %s', (_name, value, masked) => {
    expect(redact(value)).toEqual(masked);
  });

  it('leaves the value it was given untouched', () => {
    const body = { method: 'vantrel.user.center.api.v1.app.login', password: 'secret123' };
    redact(body);
    expect(body.password).toBe('secret123');
  });

  // The object contains itself, so only the depth count passed down each call ends the recursion.
  it('stops at a depth, so a cycle cannot hang the log', () => {
    const loop: Record<string, unknown> = { password: 'p' };
    loop.self = loop;
    expect(() => redact(loop)).not.toThrow();
  });
});

describe('debugLog', () => {
  // The switch outlives a test, so it is put back to off, which is also its starting state in test
  // mode.
  afterEach(() => setDebugLog(false));

  it('prints redacted parts when on, nothing when off', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLog('http post', { sessionId: 'S1' });
    expect(spy).not.toHaveBeenCalled();
    setDebugLog(true);
    debugLog('http post', { sessionId: 'S1' });
    expect(spy).toHaveBeenCalledWith('http post', { sessionId: '***' });
    // Searches every argument of every call, not just the expected one.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('S1');
    spy.mockRestore();
  });
});
