import { Fragment, type ReactElement } from 'react';
import type { NewsItem } from '../../models/news_item';
import { argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { HeatIcon } from '../news/news_icons';

/** Download ads name their button for it; the rest invite a look. */
function adButtonText(item: NewsItem): string {
  return item.infomercial[0]?.groundType === 5 ? '点击下载' : '查看详情';
}

// A tag in the label style, as one run: a long one is cut at the line's end, not wrapped below it.
function tagLabel(name: string): ReactElement {
  return TU.text(name, { style: { color: argb(0xff868686), fontSize: 12, fontWeight: 400, whiteSpace: 'nowrap', flexShrink: 0 } });
}

/** The line under a feed entry: its tags, then its read count and pin, or an ad's button. */
export function InformationTags({ item }: { item: NewsItem }): ReactElement {
  return (
    <div data-testid="information-tags" style={{ display: 'flex', alignItems: 'baseline', minHeight: 18 }}>
      <div
        style={{ display: 'flex', gap: 8, alignItems: 'baseline', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', marginRight: 8 }}
      >
        {item.tags.map((name, i) => (
          <Fragment key={i}>{tagLabel(name)}</Fragment>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      {item.isAd ? (
        InformationTags.adMark(item)
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <span style={{ marginRight: 3, alignSelf: 'center' }}>
            <HeatIcon />
          </span>
          {TU.lable1(item.totalRead)}
          {/* The pin's room stays when there is none, so counts line up. */}
          <span data-testid="news-top" style={{ display: 'inline-block', width: 26, marginLeft: 6 }}>
            {item.isTop ? TU.text('置顶', { color: 0xffdf0000, fs: 12, fw: 400 }) : null}
          </span>
        </div>
      )}
    </div>
  );
}

/** The ad button: no tap of its own, the entry's tap applies. */
InformationTags.adMark = function adMark(item: NewsItem): ReactElement {
  return (
    <span
      data-testid="news-ad-mark"
      style={{ flexShrink: 0, padding: '1px 6px', border: `0.5px solid ${argb(0xffb3b3b3)}`, borderRadius: 2, lineHeight: '16px' }}
    >
      {TU.text(adButtonText(item), { color: 0xff868686, fs: 11, fw: 400 })}
    </span>
  );
};
