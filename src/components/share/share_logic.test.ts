/*
 * Checks the text cut and the four share operations against the calls that `SocialShares` records,
 * then swaps in failing plugins to check that errors end in the log. The recorded calls, the
 * installed layers and the log lines are shared by all tests here, so they are reset before each
 * one. The payload tests run on the default layers; only the failure tests install their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nativeQQShare, nativeWeChatShare, SocialShares, type QQWebPage, type WeChatWebPage } from '../../platform/social_share';
import { AppEnv } from '../../platform/env';
import { DebugLog } from '../../utils/log';
import { descSubstring, ShareQQ, ShareWx, sharePicture } from './share_logic';

const LINK = 'https://news.example.com/news.html?id=42';
const TITLE = '澜翼新闻标题';
/**
 * This character is one code point and one code unit, so `han(n)` has length n by either count;
 * only the emoji rows make the two differ.
 */
const han = (n: number): string => '赛'.repeat(n);

beforeEach(() => {
  SocialShares.resetLayers();
  SocialShares.clear();
  DebugLog.clear();
});

// Removes the failing plugins even after the last test, when no `beforeEach` follows.
afterEach(() => SocialShares.resetLayers());

describe('descSubstring', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['empty', '', ''],
    ['short', '一句话', '一句话'],
    ['exactly 40', han(40), han(40)],
    ['41 cut to 40', han(41), han(40)],
    ['long cut to 40', han(120), han(40)],
    // 39 + an emoji (two code units) + 1: the emoji is the 40th character and stays whole.
    ['41 with an emoji at the cut', `${han(39)}🏎${han(1)}`, `${han(39)}🏎`],
    // 40 characters but 41 code units: shared as it is.
    ['40 with an emoji', `${han(39)}🏁`, `${han(39)}🏁`],
    ['41 with an emoji after the cut', `${han(40)}🏁`, han(40)],
  ])('%s', (_, text, expected) => {
    // For the emoji at the cut, the input has 41 code points but 42 code units. Cutting at 40 code
    // units would keep 39 characters and half of the emoji; cutting by code points keeps the emoji
    // whole, 41 units in all.
    const got = descSubstring(text);
    expect(got).toBe(expected);
    // No lone surrogate at the end: encoding one throws.
    if (got) expect(() => encodeURIComponent(got)).not.toThrow();
  });
});

describe('the four shares', () => {
  // The expected picture comes from `sharePicture` itself, so these cases don't check its address;
  // the icon test below does.
  const wechat = (scene: 'session' | 'timeline', description: string): WeChatWebPage => ({
    scene,
    webPage: LINK,
    title: TITLE,
    description,
    thumbnail: sharePicture(),
    thumbnailSuffix: '.jpeg',
    compressThumbnail: true,
  });
  // The app name is spelled out rather than imported, so a change to `QQ_APP_NAME` shows up here.
  const qq = (scene: 0 | 1, summary?: string): QQWebPage => ({
    scene,
    title: TITLE,
    ...(summary === undefined ? {} : { summary }),
    imageUri: sharePicture(),
    targetUrl: LINK,
    appName: '澜翼App',
    extraFlag: 0,
  });

  // The WeChat description falls back to the link when there is nothing to share; QQ leaves the summary out.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['a short description', '本站快讯', '本站快讯', '本站快讯'],
    ['exactly 40 characters', han(40), han(40), han(40)],
    ['41 characters', han(41), han(40), han(40)],
    ['no description', undefined, LINK, undefined],
    ['an empty description', '', LINK, undefined],
  ])('%s', (_, desc, wxDescription, qqSummary) => {
    ShareWx.share(LINK, TITLE, desc);
    ShareWx.favorite(LINK, TITLE, desc);
    ShareQQ.qq(LINK, TITLE, desc);
    ShareQQ.qqZone(LINK, TITLE, desc);
    // The list is compared in order, so it also proves that each operation makes exactly one call,
    // with its own scene.
    expect(SocialShares.calls).toEqual([
      { sdk: 'wechat', page: wechat('session', wxDescription) },
      { sdk: 'wechat', page: wechat('timeline', wxDescription) },
      { sdk: 'qq', page: qq(0, qqSummary) },
      { sdk: 'qq', page: qq(1, qqSummary) },
    ]);
    // `toEqual` treats a key holding undefined as equal to a missing key, so the absence of
    // `summary` needs its own check.
    if (qqSummary === undefined) expect(SocialShares.calls[2].page).not.toHaveProperty('summary');
  });

  it('shares the app icon of the API host', () => {
    expect(sharePicture()).toBe(new URL('/icon.png', AppEnv.apiBaseUrl).href);
    // The leading slash replaces whatever path the base address has, so the icon is looked up at
    // the host's root.
    expect(new URL(sharePicture()).pathname).toBe('/icon.png');
  });
});

describe('a failing SDK', () => {
  // Two ways to fail: this plugin returns a rejected promise, the next throws before there is a
  // promise to catch.
  const rejecting = { shareWebPage: () => Promise.reject(new Error('not installed')) };
  const throwing = {
    shareWebPage: (): Promise<void> => {
      throw new Error('plugin missing');
    },
  };

  it.each([
    ['rejects', rejecting],
    ['throws at once', throwing],
  ])('never reaches the caller when the plugin %s', async (_, plugin) => {
    SocialShares.setLayers({ wechat: nativeWeChatShare(plugin), qq: nativeQQShare(plugin) });
    expect(() => {
      ShareWx.share(LINK, TITLE);
      ShareWx.favorite(LINK, TITLE);
      ShareQQ.qq(LINK, TITLE);
      ShareQQ.qqZone(LINK, TITLE);
    }).not.toThrow();
    // Rejections are handled in microtasks, after the calls above have returned; a zero timeout
    // lets those run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    // One line per share: a failure in one neither stops the others nor goes unlogged.
    expect(DebugLog.lines.filter((l) => l.includes('分享失败'))).toHaveLength(4);
  });
});
