/*
 * Checks the two start-up answers through decodeAnswer: the version data, where a bad member is
 * merely absent, and the referer, which comes out as plain text. Null stands for an answer that
 * could not be read.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { RefererAnswer, VersionInfoAnswer } from './init_answers';

const readVersionInfo = (answer: unknown) => decodeAnswer(VersionInfoAnswer, answer);
const readReferer = (answer: unknown) => decodeAnswer(RefererAnswer, answer);

describe('VersionInfoAnswer', () => {
  it.each([null, undefined, {}, [], 'ver', 205])('no update data in %j', (answer) => {
    expect(readVersionInfo(answer)).toBeNull();
  });

  it('reads the build and the texts; only an explicit is_force 0 lets the user skip', () => {
    expect(
      readVersionInfo({
        ver: 205,
        ad_dowload_url: '/a.apk',
        ios_dowload_url: 'https://i',
        title: '新版本',
        desc: '',
        is_force: 0,
        extra: 1,
      }),
    ).toEqual({
      ver: 205,
      androidDownloadUrl: '/a.apk',
      iosDownloadUrl: 'https://i',
      title: '新版本',
      desc: '',
      canSkipUpdate: true,
    });
  });

  it.each([
    ['missing', {}, false],
    ['1', { is_force: 1 }, false],
    ['"0"', { is_force: '0' }, false],
    ['null', { is_force: null }, false],
  ])('is_force %s: compulsory', (_case, force, canSkip) => {
    // The build number keeps the map from being empty, which would be unreadable in the missing
    // case. A missing flag defaults to 1, and the comparison with 0 is strict, so the text "0"
    // does not count as 0.
    expect(readVersionInfo({ ver: 1, ...force })?.canSkipUpdate).toBe(canSkip);
  });

  // A build sent as text is not converted here, unlike the numbers of the home data. The iOS
  // address is missing altogether and reads the same as a member of the wrong kind.
  it('members of the wrong kind read as absent, so the held values stay', () => {
    expect(readVersionInfo({ ver: '205', title: 3, desc: null, ad_dowload_url: ['x'] })).toEqual({
      ver: undefined,
      androidDownloadUrl: undefined,
      iosDownloadUrl: undefined,
      title: undefined,
      desc: undefined,
      canSkipUpdate: false,
    });
  });
});

// Empty content is still a value and gives empty text, while null or missing content makes the
// answer unreadable. The number 7 becomes '7'.
describe('RefererAnswer', () => {
  it.each([
    [{ content: 'https://img.example/' }, 'https://img.example/'],
    [{ content: 7 }, '7'],
    [{ content: '' }, ''],
    [{ content: null }, null],
    [{}, null],
    [{ other: 'https://cdn.example.com/' }, null],
    [['https://img.example/'], null],
    [null, null],
  ])('%j gives %j', (answer, referer) => {
    expect(readReferer(answer)).toBe(referer);
  });
});
