// What the lower layers may ask of controllers that live with the views. Such a
// controller registers its port while it lives; callers find the port through
// the registry and never import the view.
import type { LiveStatus } from '../models/live_status';
import { Registry } from '../platform/registry';

/** The home tab's channel selection, as ad jumps reach it. */
export abstract class HomeChannels {
  /** Selects the channel with this title id. */
  abstract tabbarIdToIndex(titleId: number): void;
}

/** The home data's live timing switches, as the live timing controller reads them. */
export abstract class LiveSwitches {
  /** The switches of the newest home data; read at each use. */
  abstract readonly liveStatus: LiveStatus;
}

/** The my-comments page, as push routing reaches it. */
export abstract class MyCommentsPage {
  /** Refreshes the shown list; `force` also clears its notice dot. */
  abstract requestRefresh(force?: boolean): void;
  /** The page's tab controller, once the page has made it. */
  abstract readonly tabs: { readonly index: number; animateTo(index: number): void } | undefined;
}

/** Registers `port` under `type` for as long as its controller lives; gives the removal. */
export function openPort<T extends object>(type: abstract new () => T, port: T): () => void {
  Registry.put(port, { as: type });
  return () => {
    if (Registry.isRegistered(type) && Registry.find(type) === port) Registry.delete(type);
  };
}

/**
 * A page's comments, as the more sheet reaches them after a delete: the
 * article page's lists under its comment tag, a replies page's list under
 * `repliesPortTag` of its route.
 */
export abstract class CommentListPort {
  /** Takes the comment with this id out of the page's lists. */
  abstract removeComment(id: number): void;
}

/** The tag a replies page registers its `CommentListPort` under. */
export function repliesPortTag(routeKey: string): string {
  return `replies:${routeKey}`;
}
