// What a grand-prix page hands each of its result pages: the server's result
// tab with the grand prix it belongs to and the page's tag.
import type { ResultTab } from '../../../models/station';
import { tagOf } from '../../../platform/registry';
import type { JsonMap } from '../../../utils/json';

/** One result tab of a grand-prix page, as its result page receives it. */
export interface ResultEntry {
  /** The tab map as the server sent it, with "gpid" and "tag" added. */
  raw: JsonMap;
  /** The label; also the placeholder's text for a kind no page knows. */
  name: string;
  /** "is_type": chooses the result page. */
  isType: number | undefined;
  /** The result type, sent as "type_id". */
  id: number | undefined;
  /** The remark under the table. */
  remark: string | undefined;
  /** The grand prix, sent as "gp_id". */
  gpid: number;
  /** The grand-prix page's tag: the owner of its result pages' controllers. */
  tag: string;
}

/** The entry of `tab` on the grand-prix page of `gpid` tagged `tag`. */
export function resultEntry(tab: ResultTab, gpid: number, tag: string): ResultEntry {
  return { raw: { ...tab.raw, gpid, tag }, name: tab.name, isType: tab.isType, id: tab.id, remark: tab.remark, gpid, tag };
}

/** The registry tag of a result page's controller: its grand-prix page's tag and its tab's id. */
export function resultTag(entry: ResultEntry): string {
  return tagOf(entry.tag, entry.id);
}
