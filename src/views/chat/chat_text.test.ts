/*
 * Checks how a chat text is cut into plain runs, links and hashtags, and which address a link
 * opens. Each table row gives a text and its exact parts; joining the parts must give the text
 * back, so a rejected candidate has to return to the plain run around it.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget, parseChatText, type ChatTextPart } from './chat_text';

const t = (text: string): ChatTextPart => ({ kind: 'text', text });
/**
 * By default the expected address comes from `linkTarget` itself, so rows that pass `url` check it
 * independently.
 */
const link = (text: string, url = linkTarget(text)): ChatTextPart => ({ kind: 'link', text, url });
const tag = (text: string): ChatTextPart => ({ kind: 'tag', text });

describe('parseChatText', () => {
  it.each<[string, string, ChatTextPart[]]>([
    ['plain text stays one run', '今天谁能拿杆位？', [t('今天谁能拿杆位？')]],
    [
      'an address with a scheme, up to CJK punctuation',
      '看 https://example.com/live?a=1，快',
      [t('看 '), link('https://example.com/live?a=1'), t('，快')],
    ],
    ['http stays http', 'http://example.com', [link('http://example.com')]],
    [
      '"www." without a scheme opens with https',
      '备用 www.example.org/news',
      [t('备用 '), link('www.example.org/news', 'https://www.example.org/news')],
    ],
    ['a bare domain opens with https', '还有example.com', [t('还有'), link('example.com', 'https://example.com')]],
    ['a sentence mark after an address is not part of it', '去 example.com.', [t('去 '), link('example.com'), t('.')]],
    ['an e-mail is no address', 'me@example.com', [t('me@example.com')]],
    ['a number with a dot is no address', '领先1.5秒', [t('领先1.5秒')]],
    ['an unknown ending is no address', 'file.txt', [t('file.txt')]],
    ['other schemes are not links', 'javascript:alert(1) ftp://example.com', [t('javascript:alert(1) ftp://example.com')]],
    ['a scheme without a dotted host is not a link', 'http://localhost/x', [t('http://localhost/x')]],
    ['Weibo-style and plain hashtags', '#澳门大奖赛# 冲冲冲 #F1', [tag('#澳门大奖赛#'), t(' 冲冲冲 '), tag('#F1')]],
    ['a lone hash is text', '# 号', [t('# 号')]],
    ['emoji stay in the text around a link', '🏎️ example.cn 🔥', [t('🏎️ '), link('example.cn'), t(' 🔥')]],
  ])('%s', (_name, text, parts) => {
    expect(parseChatText(text)).toEqual(parts);
    // Nothing is lost or added.
    expect(
      parseChatText(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('linkTarget', () => {
  it.each([
    ['example.com', 'https://example.com'],
    ['www.example.org/a', 'https://www.example.org/a'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
  ])('%s opens %s', (text, url) => expect(linkTarget(text)).toBe(url));
});
