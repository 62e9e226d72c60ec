// The answer of "index/taglist": the live entry of a live channel.
import * as v from 'valibot';
import { map, shownText } from './schema';

/** The live entry of a live channel. */
export interface LiveEntry {
  /** The stream address; a non-empty one means the stream is on. */
  liveUrl: string;
  /** The title above the player. */
  liveName: string;
}

/** The answer of "index/taglist"; one without a "list" map cannot be read (the page offers its retry). */
export const LiveChannelAnswer = v.pipe(
  map({
    list: v.pipe(
      map({ live_url: shownText, live_name: shownText }),
      v.transform((list): LiveEntry => ({ liveUrl: list.live_url, liveName: list.live_name })),
    ),
  }),
  v.transform((answer) => answer.list),
);
