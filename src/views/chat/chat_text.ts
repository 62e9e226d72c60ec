// Web addresses and hashtags in a chat text. A candidate counts as a link only
// when the URL parser reads it (with "https://" in front when it has no scheme)
// as an http or https address whose host has a dot; hashtags are drawn as
// links but lead nowhere.

/** One run of a chat text: plain, a web address, or a hashtag. */
export type ChatTextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string } | { kind: 'tag'; text: string };

// What ends an address: white space, quotes and brackets, and CJK punctuation.
const ADDRESS_CHAR = String.raw`[^\s<>"'\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65（）【】《》“”‘’]`;
const TLDS = 'com|cn|net|org|edu|gov|io|co|info|top|xyz|app|dev|tv|me|cc|hk|tw|jp|uk|de|fr|ru';
const SCHEMED = String.raw`https?:\/\/${ADDRESS_CHAR}+`;
const WWW = String.raw`www\.${ADDRESS_CHAR}+`;
const BARE = String.raw`(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:${TLDS})\b(?::\d{1,5})?(?:\/${ADDRESS_CHAR}*)?`;
// "#澳门大奖赛#" as Weibo writes it, or "#F1" up to the next space or mark.
const TAG = String.raw`#[^#\s]{1,40}#|#[\p{L}\p{N}_]+`;
// A bare address must not continue a word, an address or an e-mail.
const PATTERN = new RegExp(`(${SCHEMED}|${WWW})|(?<![\\w.@/-])(${BARE})|(${TAG})`, 'giu');
// Closing marks at the end belong to the sentence, not to the address.
const TRAILING = /[.,!?;:)\]}]+$/;

/** The address `text` opens: itself when it starts with "http", else with "https://" in front. */
export function linkTarget(text: string): string {
  return text.startsWith('http') ? text : `https://${text}`;
}

/** `text` as an http or https address with a dotted host, or null. */
function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(linkTarget(text));
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname.includes('.') ? linkTarget(text) : null;
}

/** Splits a chat text into plain runs, web addresses and hashtags, in order. */
export function parseChatText(text: string): ChatTextPart[] {
  const parts: ChatTextPart[] = [];
  let plain = '';
  let at = 0;
  const flush = () => {
    if (plain) parts.push({ kind: 'text', text: plain });
    plain = '';
  };
  for (const match of text.matchAll(PATTERN)) {
    const start = match.index;
    plain += text.slice(at, start);
    at = start;
    const [whole, schemed, bare, tag] = match;
    if (tag !== undefined) {
      flush();
      parts.push({ kind: 'tag', text: tag });
      at = start + whole.length;
      continue;
    }
    const candidate = (schemed ?? bare ?? whole).replace(TRAILING, '');
    const url = candidate ? webAddress(candidate) : null;
    if (url === null) continue;
    flush();
    parts.push({ kind: 'link', text: candidate, url });
    at = start + candidate.length;
  }
  plain += text.slice(at);
  flush();
  return parts;
}
