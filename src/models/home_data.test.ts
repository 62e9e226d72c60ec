/*
 * Checks that the home answer is read member by member, so that a bad channel list, live status or
 * barrage status is absent without spoiling the others. Answers go through decodeAnswer, partly
 * built from the channel and live variants shared with the server folder. Only an answer that is
 * no map gives null; the other failures show as undefined members.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL, LIVE } from '../../server/src/home_variants';
import { decodeAnswer } from '../http/src/decode_answer';
import { HomeDataAnswer, type Channel } from './home_data';
import { LiveStatus } from './live_status';

const read = (answer: unknown) => decodeAnswer(HomeDataAnswer, answer);

describe('HomeDataAnswer channels', () => {
  it.each<[string, unknown, Channel]>([
    [
      'a picture tab',
      CHANNEL.picture,
      {
        id: 12,
        name: '图片',
        tagState: 0,
        titleState: 1,
        titleUrl: '/images/tabs/live_on.svg',
        titleUrlOff: '/images/tabs/live_off.svg',
        contentHUrl: undefined,
      },
    ],
    [
      'a web page',
      CHANNEL.web,
      { id: 20, name: '专题', tagState: 2, titleState: 0, titleUrl: '', titleUrlOff: '', contentHUrl: '/web/other.html' },
    ],
    [
      'a null name and no pictures',
      CHANNEL.nullName,
      { id: 31, name: undefined, tagState: 0, titleState: 0, titleUrl: '', titleUrlOff: '', contentHUrl: undefined },
    ],
    [
      'numbers as text',
      { id: '4', name: '直播', tag_state: '1', title_state: ' 0 ' },
      { id: 4, name: '直播', tagState: 1, titleState: 0, titleUrl: '', titleUrlOff: '', contentHUrl: undefined },
    ],
    [
      'values of the wrong kind read as absent',
      { id: '4a', name: 7, tag_state: 1.5, title_state: true, title_url: 5, content_h_url: 5 },
      { id: undefined, name: undefined, tagState: undefined, titleState: undefined, titleUrl: '', titleUrlOff: '', contentHUrl: undefined },
    ],
  ])('%s', (_case, channel, expected) => {
    // An answer that failed to read would give undefined here and not match the one-channel list.
    expect(read({ navbar: [channel] })?.navbar).toEqual([expected]);
  });

  // Undefined and 0 are different outcomes: no usable list against a list without channels. In the
  // first case the text, the null and the nested list are dropped, which leaves 1 of 4.
  it.each<[string, unknown, number | undefined]>([
    ['entries that are no map are left out', [CHANNEL.feed, 'x', null, [CHANNEL.live]], 1],
    ['an empty list', [], 0],
    ['a map for the list: none', { 0: CHANNEL.feed }, undefined],
    ['null: none', null, undefined],
  ])('%s', (_case, navbar, length) => {
    expect(read({ navbar })?.navbar?.length).toBe(length);
  });
});

describe('HomeDataAnswer switches', () => {
  it('reads the live timing and the barrage switches', () => {
    const data = read({ state: LIVE.table, status: { gp_bullet: 2, gp_broadcast: 1 } });
    expect(data?.state).toBeInstanceOf(LiveStatus);
    expect(data?.state?.consentStatus).toBe(3);
    expect(data?.status).toEqual({ gpBullet: 2, gpBroadcast: 1 });
    expect(data?.navbar).toBeUndefined();
  });

  it('reads switches sent as text', () => {
    // The path is already text and is kept; the other values become their decimal text, which the
    // schema must turn back into equal numbers.
    const asText = Object.fromEntries(Object.entries(LIVE.table).map(([key, value]) => [key, key === 'path' ? value : String(value)]));
    const data = read({ state: asText, status: { gp_bullet: '2', gp_broadcast: '1' } });
    expect(data?.state?.equals(read({ state: LIVE.table })!.state!)).toBe(true);
    expect(data?.status).toEqual({ gpBullet: 2, gpBroadcast: 1 });
  });

  // One switch of the wrong kind makes the whole live status absent, even though the rest of the
  // table is valid.
  it.each<[string, unknown]>([
    ['absent', {}],
    ['null', { state: null, status: null }],
    ['a live status of the wrong kind', { state: { ...LIVE.table, status: 'live' } }],
    ['lists for maps', { state: [LIVE.table], status: [1] }],
  ])('%s: the home keeps what it holds', (_case, answer) => {
    const data = read(answer);
    // Without this check an unreadable answer would pass as well, since the optional chaining
    // below gives undefined for null too.
    expect(data).not.toBeNull();
    expect(data?.state).toBeUndefined();
    expect(data?.status).toBeUndefined();
  });

  // Unlike the live status, the barrage status loses only the bad switch and keeps the other.
  it('barrage switches of the wrong kind read as absent', () => {
    expect(read({ status: { gp_bullet: 'off', gp_broadcast: 1.0 } })?.status).toEqual({ gpBullet: undefined, gpBroadcast: 1 });
  });

  // The rows are wrapped in lists because it.each spreads a list into arguments; the first row
  // therefore passes an empty list as the answer.
  it.each([[[]], ['home'], [7]])('an answer that is no map (%j) cannot be read', (answer) => {
    expect(read(answer)).toBeNull();
  });
});
