// Articles of "index/detail" built in code: the odd and the big ones that a
// fixture file would only make hard to read. The plain articles are in
// fixtures/articles.json (state key "articles").

/** Ids of the articles the sample server knows, for tests. */
export const ARTICLE = {
  /** Plain articles of the default feed, with hand-written bodies. */
  plain: [5201, 5202, 5203, 5204, 5205, 5206, 5207, 5208],
  /** The drawer's "反馈建议" entry. */
  feedback: 589,
  /** 200 paragraphs and 30 pictures; its 300 comments are served by "comment/list". */
  big: 9001,
  /** The big article's body again, with 3,000 comments. */
  bigComments: 9002,
  /** Every element and `a` attribute the editors use. */
  html: 9101,
  /** Scripts, frames, forms and other things that must never run or load. */
  hostile: 9102,
  /** "article_jump" 2: the HLS fixture, muted. */
  live: 9103,
  /** "show_ads" 0. */
  noAds: 9104,
  /** No "show_ads" at all. */
  adsAbsent: 9105,
  /** One "iteam" tag of every kind. */
  tags: 9106,
  /** "is_comment" 0. */
  closed: 9107,
  /** "details" is a text, not a map. */
  detailsNotMap: 9108,
  /** The answer has no "details". */
  detailsMissing: 9109,
  /** "content" empty. */
  noContent: 9110,
  /** 50,000 "<span><b>" never closed (about 450 KB): deep, and formatting left open. */
  unclosedInline: 9111,
  /** 20,000 nested divs. */
  nestedDivs: 9112,
  /** About 5 MB (UTF-8) of plain paragraphs. */
  hugeBody: 9113,
} as const;

/** Where the hostile article points everything it would load or open; nothing may ever be requested there. */
export const HOSTILE_PREFIX = '/__hostile/';

type Details = Record<string, unknown>;

function details(id: number, title: string, content: string, extra: Details = {}): Details {
  return {
    id,
    title,
    temotime: '2026-03-18 10:30',
    content,
    article_jump: 0,
    play_url: '',
    live_size: 0,
    sound: 1,
    show_ads: 1,
    iteam: [{ tag: 'F1', type: 'custom', id: 0 }],
    user_name: '澜翼编辑部',
    source_link: '澜翼App',
    conten: `${title}：澜翼App为你带来的赛车资讯。`,
    is_comment: 1,
    ...extra,
  };
}

const picture = (origin: string, n: number) => `${origin}/images/news/news_0${(n % 8) + 1}.jpg`;

function htmlArticle(origin: string): Details {
  const a = (attrs: string, text: string) => `<a ${attrs}>${text}</a>`;
  const content = [
    '<h1>一级标题：赛季回顾</h1>',
    '<h2>二级标题：关键时刻</h2>',
    `<h3>三级标题：数据与${a('jump-type="9" report="0"', '标题里的链接')}</h3>`,
    '<p style="line-height: 25px;">这一段带有 <strong>加粗</strong>、<em>斜体</em> 和 <span style="font-size: 20px;">大号文字</span>，<br>这里换行。</p>',
    '<ul><li>无序列表第一项</li><li>无序列表第二项</li></ul>',
    '<ol><li>有序列表第一项</li><li>有序列表第二项</li></ol>',
    '<blockquote>车队领队：“我们还有很多工作要做。”</blockquote>',
    '<table><thead><tr><th>车手</th><th>圈速</th></tr></thead><tbody><tr><td>一号车手</td><td>1:18.792</td></tr><tr><td>二号车手</td><td>1:18.915</td></tr></tbody></table>',
    `<p>${a('jump-type="1" article-id="5202" text-color="FFDF0000" style="font-size: 20px;"', '打开另一篇文章')}</p>`,
    `<p>${a(`jump-type="2" href="${origin}/web/links.html"`, '站内网页')}</p>`,
    `<p>${a('jump-type="4" android-path="lanyi://race/1" href="https://example.com/fallback" ios-path="lanyi://ios/race/1"', '打开外部应用')}</p>`,
    `<p>${a('jump-type="4" href="https://example.com/only-href"', '外部网页（无 android-path）')}</p>`,
    `<p>${a('jump-type="7" home-title-id="2"', '切到F1频道')}</p>`,
    `<p>${a('jump-type="3" href="https://outside.example/page"', '外部网页（类型3）')}</p>`,
    `<p>${a('jump-type="3" href="tel:10086"', '电话号码（类型3，不打开）')}</p>`,
    `<p>${a('jump-type="3" href="sms:10086"', '短信（类型3，不打开）')}</p>`,
    `<p>${a('jump-type="3" href="ftp://outside.example/file"', 'FTP（类型3，不打开）')}</p>`,
    `<p>${a(`jump-type="2" href="${origin.replace(/^https?:/, '')}/web/links.html"`, '协议相对地址的站内网页')}</p>`,
    `<p>${a('jump-type="2" href="/web/links.html"', '相对地址的站内网页（不打开）')}</p>`,
    `<p>${a('jump-type="9" report-tag="自定义标签"', '不跳转的类型9')}</p>`,
    `<p>${a(`href="${origin}/web/other.html"`, '没有 jump-type 的链接')}</p>`,
    `<p>${a(`jump-type="2" report="0" href="${origin}/web/other.html" macro-type="1"`, '不上报的链接')}</p>`,
    `<p>${a('jump-type="1"', '没有 article-id')}</p>`,
    `<p>${a('jump-type="1.0" article-id="5203"', '小数的 jump-type')}</p>`,
    `<p>${a('jump-type="9" text-color="DF0000"', '六位颜色')}</p>`,
    `<p>${a('jump-type="9" text-color=""', '空颜色')}</p>`,
    `<p>${a('jump-type="9" text-color="red"', '读不懂的颜色')}</p>`,
    `<p>${a('jump-type="9" style="font-size: 1.5em;"', 'em 字号')}</p>`,
    `<p><img src="${picture(origin, 4)}" alt=""></p>`,
    '<p><img alt="no source"></p>',
    '<p><img src="" alt="empty source"></p>',
    `<video src="${origin}/media/clip.webm"></video>`,
    '<video></video>',
    '<p>正文到此结束。</p>',
  ].join('');
  return details(ARTICLE.html, '排版示例：正文里的各种元素', content, {
    iteam: [{ tag: 'F1', type: 'custom', id: 0 }],
  });
}

function hostileArticle(origin: string): Details {
  const at = (name: string) => `${origin}${HOSTILE_PREFIX}${name}`;
  const content = [
    '<p>这篇文章夹带了不该执行的内容。</p>',
    `<script>window.__hostile = 'script'; fetch('${at('script')}');</script>`,
    `<style>body { background: rgb(255, 0, 0) !important; } .lanyi-app { display: none !important; } @import url('${at('import.css')}');</style>`,
    `<link rel="stylesheet" href="${at('sheet.css')}">`,
    `<iframe src="${at('frame')}"></iframe>`,
    // The pictures themselves are fair game (one is missing): only their handlers are hostile.
    `<img src="${origin}/images/missing.png" onerror="window.__hostile = 'onerror'; fetch('${at('onerror')}')">`,
    '<a href="javascript:window.__hostile=\'href\'">javascript 链接</a>',
    `<a jump-type="2" href="javascript:fetch('${at('href')}')">javascript 跳转</a>`,
    `<form action="${at('form')}" method="post"><input name="q" value="1"><button type="submit">提交</button></form>`,
    `<meta http-equiv="refresh" content="0;url=${at('meta')}">`,
    `<base href="${at('base/')}">`,
    `<svg><script>window.__hostile = 'svg'</script><image href="${at('svg.png')}"></image></svg>`,
    `<object data="${at('object')}"></object>`,
    `<embed src="${at('embed')}">`,
    `<p style="position: fixed; inset: 0; z-index: 9999; background: url('${at('bg.png')}'); color: rgb(1, 2, 3);" onclick="window.__hostile = 'click'">样式与事件</p>`,
    `<video src="${origin}/media/clip.webm" onplay="window.__hostile = 'play'; fetch('${at('play')}')"></video>`,
    '<p>结尾的正常段落。</p>',
  ].join('');
  return details(ARTICLE.hostile, '安全测试：带脚本的正文', content);
}

function bigArticle(origin: string, id: number = ARTICLE.big, title = '长文：一个赛季的两百段记录'): Details {
  const parts: string[] = [];
  // 200 paragraphs with 30 pictures spread over them, the first one high up.
  for (let i = 0; i < 200; i++) {
    parts.push(
      `<p>第${i + 1}段：赛季进入中段，各队的升级节奏决定了积分榜的走向。车手们在每一个弯角争夺毫秒，策略组在维修墙后计算每一次进站窗口，这一段文字用来撑起足够长的正文。</p>`,
    );
    if (i % 7 === 1 || i === 199) parts.push(`<p><img src="${picture(origin, i)}" alt=""></p>`);
  }
  return details(id, title, parts.join(''), {
    iteam: [
      { tag: 'F1', type: 'custom', id: 0 },
      { tag: '长文', type: 'custom', id: 0 },
    ],
  });
}

/** The oversized bodies: each is built once, they never change. */
const oversized = new Map<number, string>();

function oversizedBody(id: number): string {
  let body = oversized.get(id);
  if (body !== undefined) return body;
  if (id === ARTICLE.unclosedInline) body = `<p>开头的一段。</p>${'<span><b>字'.repeat(50_000)}`;
  else if (id === ARTICLE.nestedDivs) body = `${'<div>'.repeat(20_000)}最里层的一句话。${'</div>'.repeat(20_000)}`;
  else {
    const para = '<p>超长正文：赛季进入中段，各队的升级节奏决定了积分榜的走向，这一段重复到五兆字节。</p>';
    body = para.repeat(Math.ceil(5_000_000 / Buffer.byteLength(para)));
  }
  oversized.set(id, body);
  return body;
}

const plainBody = (origin: string, text: string) => `<p>${text}</p><p><img src="${picture(origin, 2)}" alt=""></p><p>${text}</p>`;

/** The article `id` built in code for the caller at `origin`, or undefined when it is not one of them. */
export function builtArticle(id: number, origin: string): { details?: unknown } | undefined {
  switch (id) {
    case ARTICLE.big:
      return { details: bigArticle(origin) };
    case ARTICLE.bigComments:
      return { details: bigArticle(origin, ARTICLE.bigComments, '长文：三千条评论') };
    case ARTICLE.html:
      return { details: htmlArticle(origin) };
    case ARTICLE.hostile:
      return { details: hostileArticle(origin) };
    case ARTICLE.live:
      return {
        details: details(ARTICLE.live, '直播：澳大利亚大奖赛正赛', plainBody(origin, '正赛直播正在进行，点击画面可显示全屏按钮。'), {
          article_jump: 2,
          play_url: `${origin}/media/live/stream.m3u8`,
          live_size: 1,
          sound: 0,
        }),
      };
    case ARTICLE.noAds:
      return { details: details(ARTICLE.noAds, '没有广告位的文章', plainBody(origin, '这篇文章不显示文章广告位。'), { show_ads: 0 }) };
    case ARTICLE.adsAbsent: {
      const d = details(ARTICLE.adsAbsent, '未设置广告开关的文章', plainBody(origin, '这篇文章没有 show_ads 字段。'));
      delete d.show_ads;
      return { details: d };
    }
    case ARTICLE.tags:
      return {
        details: details(ARTICLE.tags, '标签示例：每一种标签', plainBody(origin, '正文下方是每一种标签。'), {
          iteam: [
            { tag: '自定义', type: 'custom', id: 0 },
            { tag: 'F1', type: 'Fone', id: 0 },
            { tag: '赛车', type: 'racer', id: 0 },
            { tag: '车手', type: 'driver', id: 1 },
            { tag: '车队', type: 'team', id: 2 },
            { tag: '赛道', type: 'track', id: 3 },
            { tag: '领队', type: 'staff', id: 4 },
            { tag: '头条', type: 'custom', id: 0 },
            { tag: '', type: 'custom', id: 0 },
          ],
        }),
      };
    case ARTICLE.closed:
      return { details: details(ARTICLE.closed, '已关闭评论的文章', plainBody(origin, '这篇文章不接受评论。'), { is_comment: 0 }) };
    case ARTICLE.detailsNotMap:
      return { details: '文章已下线' };
    case ARTICLE.detailsMissing:
      return {};
    case ARTICLE.noContent:
      return { details: details(ARTICLE.noContent, '没有正文的文章', '') };
    case ARTICLE.unclosedInline:
      return { details: details(id, '超限正文：五万层未闭合的行内标签', oversizedBody(id)) };
    case ARTICLE.nestedDivs:
      return { details: details(id, '超限正文：两万层嵌套', oversizedBody(id)) };
    case ARTICLE.hugeBody:
      return { details: details(id, '超限正文：五兆字节的段落', oversizedBody(id)) };
    default:
      return undefined;
  }
}

/** A page made from a feed item that has no hand-written one. */
export function articleFromFeedItem(item: Record<string, unknown>, origin: string): Details | undefined {
  if (typeof item.id !== 'number' || typeof item.title !== 'string') return undefined;
  const covers = Array.isArray(item.covers) ? (item.covers as Array<Record<string, unknown>>) : [];
  const cover = typeof covers[0]?.path_url === 'string' ? (covers[0].path_url as string) : '';
  const src = cover.startsWith('/') && !cover.startsWith('//') ? `${origin}${cover}` : cover;
  const time = typeof item.create_time === 'string' ? item.create_time.slice(0, 16) : '';
  const tags = Array.isArray(item.tags) ? (item.tags as Array<Record<string, unknown>>) : [];
  return details(
    item.id,
    item.title,
    `<p>${item.title}</p>${src ? `<p><img src="${src}" alt=""></p>` : ''}<p>更多内容请关注澜翼App的后续报道。</p>`,
    {
      temotime: time,
      iteam: tags.filter((t) => typeof t.name === 'string').map((t) => ({ tag: t.name, type: 'custom', id: 0 })),
    },
  );
}
