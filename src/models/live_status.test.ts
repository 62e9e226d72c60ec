/*
 * Checks that a live status survives the trip from server JSON to a LiveStatus and back, and that
 * bad input stops the read. FULL is the shared valid answer; the failing cases copy it and change
 * one key, so the error can come only from that key. The reading cases compare through equals, so
 * they lean on that method too.
 */
import { describe, expect, it } from 'vitest';
import { LiveStatus, LiveStatusError } from './live_status';

const FULL = { status: 1, small_tabulation: 1, big_tabulation: 0, video_frequency: 1, path: 'rtmp://live.example/gp', consent_status: 3 };

describe('LiveStatus.fromJson', () => {
  it.each([
    [
      'every key',
      FULL,
      { status: 1, smallTabulation: 1, bigTabulation: 0, videoFrequency: 1, path: 'rtmp://live.example/gp', consentStatus: 3 },
    ],
    ['no key', {}, {}],
    ['nulls', { status: null, path: null, consent_status: null }, {}],
    ['some keys, others ignored', { status: 1, big_tabulation: 1, extra: 'x' }, { status: 1, bigTabulation: 1 }],
  ])('%s', (_case, json, fields) => {
    // Absent and null both become undefined, so {} and the map of nulls equal a LiveStatus built
    // from no fields.
    expect(LiveStatus.fromJson(json).equals(new LiveStatus(fields))).toBe(true);
  });

  it.each([
    ['status', '1'],
    ['small_tabulation', 1.5],
    ['big_tabulation', true],
    ['video_frequency', [1]],
    ['consent_status', '3'],
    ['path', 7],
  ])('"%s" of the wrong kind (%o) fails the read', (key, value) => {
    expect(() => LiveStatus.fromJson({ ...FULL, [key]: value })).toThrow(LiveStatusError);
  });

  it.each([null, [], 'state', 1])('a non-map (%o) fails the read', (json) => {
    expect(() => LiveStatus.fromJson(json)).toThrow(TypeError);
  });
});

describe('LiveStatus value', () => {
  it('compares by its members; the default has every member empty', () => {
    expect(LiveStatus.fromJson(FULL).equals(LiveStatus.fromJson({ ...FULL }))).toBe(true);
    expect(LiveStatus.fromJson(FULL).equals(LiveStatus.fromJson({ ...FULL, path: '' }))).toBe(false);
    expect(LiveStatus.empty().equals(new LiveStatus({ status: 0 }))).toBe(false);
    expect(LiveStatus.empty().toJson()).toEqual({
      status: null,
      small_tabulation: null,
      big_tabulation: null,
      video_frequency: null,
      path: null,
      consent_status: null,
    });
  });

  it('writes back the keys it read', () => {
    // big_tabulation is 0 here and must come back as 0, because toJson turns only undefined into
    // null.
    expect(LiveStatus.fromJson(FULL).toJson()).toEqual(FULL);
  });

  it.each([
    [{ smallTabulation: 1 }, true],
    [{ bigTabulation: 1 }, true],
    [{ smallTabulation: 2, bigTabulation: 0, videoFrequency: 1 }, false],
    [{}, false],
  ])('%o asks for a table: %s', (fields, table) => {
    // Only an exact 1 counts: 2 and 0 give false, and videoFrequency has no say.
    expect(new LiveStatus(fields).hasTable).toBe(table);
  });
});
