// The article details of "index/detail". Each key is read on its own, so an
// odd value shows what it can.
import * as v from 'valibot';
import { asInt, intOrAbsent, looseIntOr, looseList, looseText, map, nonEmptyMap, opt, shownText, textFrom, textOrAbsent } from './schema';

/** One tag chip under the article. */
export interface ArticleTag {
  /** The label; none when absent or not a scalar. */
  tag: string | undefined;
  /** The kind: "custom", "Fone" and "racer" are plain chips, the others link to a detail page. */
  type: string | undefined;
  /** The id of the linked detail page. */
  id: number | undefined;
}

/** The article of the article page. */
export interface ArticleDetails {
  /** "id" as text (empty when none): the share link and the ids of the body's videos. */
  idText: string;
  /** "id" when it is an integer: the article the comments are sent to. */
  id: number | undefined;
  title: string;
  /** The time line under the headline. */
  temotime: string;
  /** The HTML body; empty: no body. */
  content: string;
  /** 2: a live-stream player follows the body. */
  articleJump: number | undefined;
  playUrl: string;
  /** The live player's size mode. */
  liveSize: number;
  /** 0: the stream plays muted. */
  sound: number | undefined;
  /** 0: no article ad; anything else, or none, shows the ad place. */
  showAds: number | undefined;
  /** The tag chips ("iteam"), in order. */
  iteam: readonly ArticleTag[];
  /** The editor in the source line. */
  userName: string | undefined;
  /** The source in the source line. */
  sourceLink: string | undefined;
  /** The share description ("conten"). */
  conten: string | undefined;
  /** 1: comments are open; anything else closes them. */
  isComment: number | undefined;
}

const ArticleTagSchema = map({ tag: looseText, type: looseText, id: intOrAbsent });

const ArticleDetailsSchema = v.pipe(
  nonEmptyMap,
  map({
    id: v.optional(v.unknown()),
    title: shownText,
    temotime: shownText,
    content: shownText,
    article_jump: intOrAbsent,
    play_url: shownText,
    live_size: looseIntOr(0),
    sound: intOrAbsent,
    show_ads: intOrAbsent,
    iteam: looseList(ArticleTagSchema),
    user_name: textOrAbsent,
    source_link: textOrAbsent,
    conten: textOrAbsent,
    is_comment: intOrAbsent,
  }),
  v.transform((d): ArticleDetails => ({
    idText: textFrom(d.id) ?? '',
    id: asInt(d.id),
    title: d.title,
    temotime: d.temotime,
    content: d.content,
    articleJump: d.article_jump,
    playUrl: d.play_url,
    liveSize: d.live_size,
    sound: d.sound,
    showAds: d.show_ads,
    iteam: d.iteam,
    userName: d.user_name,
    sourceLink: d.source_link,
    conten: d.conten,
    isComment: d.is_comment,
  })),
);

/**
 * The answer of "index/detail"; an empty map cannot be read. Its "details"
 * are absent when the member is missing or cannot be read (no map, or an
 * empty one): the page then keeps the details it shows.
 */
export const ArticleDetailAnswer = v.pipe(nonEmptyMap, map({ details: v.fallback(opt(ArticleDetailsSchema), undefined) }));
