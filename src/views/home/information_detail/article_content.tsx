// The article block of the article page: headline, time, body, live player,
// ad place, tag chips, source line and share row.
import { memo, type ReactElement } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { CustomAdEnum } from '../../../components/advertisement/custom_ad/custom_ad_enum';
import { CustomAdPage } from '../../../components/advertisement/custom_ad/view';
import { AliPlayer } from '../../../components/aliplayer/aliplayer';
import { HtmlParseWidget } from '../../../components/html_parse/html_parse_widget';
import { SahreItems } from '../../../components/share/share';
import { Tags } from '../../../components/tags/tags';
import type { ArticleDetails } from '../../../models/article';
import { AppEnv } from '../../../platform/env';
import { debugPrint } from '../../../utils/log';
import { TRU, TU } from '../../../utils/text_utils';

/** The article's web page on the news server, which the share targets get. */
export function shareUrlOf(idText: string): string {
  return `${AppEnv.newsWebUrl}news.html?id=${encodeURIComponent(idText)}`;
}

/** What the share row, the share sheet and the bottom bar share of an article. */
export function shareContentOf(details: ArticleDetails): { shareUrl: string; title: string; desc?: string } {
  return { shareUrl: shareUrlOf(details.idText), title: details.title, desc: details.conten };
}

const BLACK_TYPES = new Set(['custom', 'Fone', 'racer']);

/** The tag chips: "头条" and empty tags give nothing; custom kinds are black, the others red links. */
function _tags(details: ArticleDetails): ReactElement | null {
  const chips = details.iteam.filter((entry) => entry.tag !== undefined && entry.tag !== '头条' && entry.tag !== '');
  if (chips.length === 0) return null;
  return (
    <div data-testid="article-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '12px 0 0' }}>
      {chips.map((entry, i) => {
        const black = entry.type !== undefined && BLACK_TYPES.has(entry.type);
        const chip = { tag: entry.tag, type: entry.type, id: entry.id };
        return (
          <span key={i} data-testid="article-tag" data-kind={black ? 'black' : 'red'}>
            {black ? Tags.articleTagBlack(chip) : Tags.articleTagRed(chip)}
          </span>
        );
      })}
    </div>
  );
}

/** The source line: editor and source. */
function _es(details: ArticleDetails): ReactElement {
  return (
    <div data-testid="article-source" style={{ padding: '12px 0' }}>
      {TRU.essaySource(details.userName, details.sourceLink)}
    </div>
  );
}

/** The live player of a live article ("article_jump" 2). */
function _live(details: ArticleDetails): ReactElement | null {
  if (details.articleJump !== 2) return null;
  return (
    <div data-testid="article-live" style={{ margin: '12px -16px 0' }}>
      <AliPlayer url={details.playUrl} liveSize={details.liveSize} muted={details.sound === 0} showBar />
    </div>
  );
}

const bodyFallback = <div data-testid="article-body-failed" />;

// A long body is laid out and painted only where it is near the screen; a block keeps the
// size it last had (an estimate until then), so the scroll range stays steady.
const BODY_CSS = `.lanyi-article-body [data-testid="html-body"] > * { content-visibility: auto; contain-intrinsic-size: auto 80px; }`;

/** The article block, drawn once per details map. */
export const ArticleContent = memo(function ArticleContent({ details }: { details: ArticleDetails }): ReactElement {
  const content = details.content;
  const share = shareContentOf(details);
  return (
    // Its own layer: comment updates below never repaint the body.
    <div data-testid="article-content" style={{ padding: '16px 16px 0', contain: 'layout paint', isolation: 'isolate' }}>
      <div data-testid="article-title">{TU.essayTitle1(details.title)}</div>
      <div data-testid="article-time" style={{ padding: '8px 0 12px' }}>
        {TU.essayTime(details.temotime)}
      </div>
      {content !== '' && (
        <div className="lanyi-article-body">
          <style href="lanyi-article-body" precedence="default">
            {BODY_CSS}
          </style>
          <ErrorBoundary fallback={bodyFallback} onError={(e) => debugPrint('正文出错: ', e)}>
            <HtmlParseWidget content={content} id={details.idText} />
          </ErrorBoundary>
        </div>
      )}
      {_live(details)}
      {details.showAds !== 0 && (
        <div style={{ paddingTop: 12 }}>
          <CustomAdPage place={CustomAdEnum.article} />
        </div>
      )}
      {_tags(details)}
      {_es(details)}
      <SahreItems shareUrl={share.shareUrl} title={share.title} desc={share.desc} />
    </div>
  );
});
