// A page of news items, as the news tabs of the race details page and of the
// driver, staff and team pages ask for them.
import * as v from 'valibot';
import { NewsItemSchema, type NewsItem } from './news_item';
import { intOrAbsent, looseList, map } from './schema';

/** One page of news about a grand prix, a driver, a staff member or a team. */
export interface NewsPage {
  /** The news items; entries that are no map are left out, no list gives none. */
  list: readonly NewsItem[];
  /** "next_page": the page to ask next; none when it is no integer. */
  nextPage: number | undefined;
}

/** The answer of "index/trackhome", and of "driver/infor" with "type" 3 or a "teamid"; one that is no map cannot be read. */
export const NewsPageAnswer = v.pipe(
  map({ list: looseList(NewsItemSchema), next_page: intOrAbsent }),
  v.transform((page): NewsPage => ({ list: page.list, nextPage: page.next_page })),
);
