/*
 * Runs decodeAnswer against small schemas to pin down which data comes back typed, which becomes
 * null, and what a misfit leaves in the log.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { DebugLog } from '../../utils/log';
import { map, optInt } from '../../models/schema';
import { decodeAnswer } from './decode_answer';

const Answer = map({ id: optInt });

describe('decodeAnswer', () => {
  it.each<[string, unknown, unknown]>([
    ['a fitting answer', { id: 3, extra: 'x' }, { id: 3 }],
    ['no answer', null, null],
    ['an absent data member', undefined, null],
    ['a list where a map belongs', [{ id: 3 }], null],
    ['a value of the wrong kind', { id: 'three' }, null],
  ])('%s', (_, data, expected) => {
    expect(decodeAnswer(Answer, data, 'x/y')).toEqual(expected);
  });

  it('logs the path and key of an answer that does not fit', () => {
    decodeAnswer(Answer, { id: 'three' }, 'comment/list');
    // The rows above can log too, so only the newest line is matched.
    expect(DebugLog.lines.at(-1)).toMatch(/comment\/list.*id/);
  });

  it('keeps a fitting falsy value apart from no answer', () => {
    // The early return tests for null and undefined only; a plain truthiness test would turn 0
    // into null.
    expect(decodeAnswer(v.number(), 0)).toBe(0);
    expect(decodeAnswer(v.string(), '')).toBe('');
  });
});
