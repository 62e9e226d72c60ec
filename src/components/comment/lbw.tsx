// The like button of a comment: thumbs-up with the count, red once liked.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { HttpMap } from '../../http/http_map';
import { commentKey, type Comment } from '../../models/comment';
import { Registry } from '../../platform/registry';
import { HIT_AREA } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { ThumbUpIcon } from '../../utils/icons/icons';
import { debugPrint } from '../../utils/log';
import { LoginPrompt } from '../../global_controllers/flows/login_prompt';
import { TT } from '../../utils/toast';
import './comment.css';

/** What the like button takes. */
export interface LBWProps {
  comment: Comment;
  /** Called with the comment after a successful like; `counted` when the server held that like from before. */
  onLike?: (entry: Comment, counted: boolean) => void;
  /** Records the card's entry; called after a successful like, before `onLike`. */
  onRecord?: () => void;
}

const SIZE = 18;
const GREY = 0xff999999;
const BURST_MS = 1000;
const BUBBLES = [0, 60, 120, 180, 240, 300];

/** The count; on a change only the digits that differ roll in. */
function RollingCount({ value, color }: { value: number; color: string }): ReactElement {
  const [shown, setShown] = useState({ now: value, before: value });
  if (shown.now !== value) setShown({ now: value, before: shown.now });
  const now = String(value);
  const before = String(shown.before);
  const digits = [...now].map((digit, i) => {
    const fromRight = now.length - i;
    const old = before.length - fromRight >= 0 ? before[before.length - fromRight] : '\u00a0';
    if (old === digit || shown.before === value) {
      return (
        <span key={`d${fromRight}`} className="lbw-digit">
          {digit}
        </span>
      );
    }
    return (
      <span key={`d${fromRight}-${value}`} className="lbw-digit" data-rolling="1">
        <span className="lbw-roll">
          <span>{old}</span>
          <span>{digit}</span>
        </span>
      </span>
    );
  });
  return (
    <span data-testid="lbw-count" aria-label={now} style={{ color, fontSize: 13, fontWeight: 500, marginRight: 4, whiteSpace: 'nowrap' }}>
      {digits}
    </span>
  );
}

/**
 * The like button: the count and a thumbs-up, brand red while liked. A tap
 * while not liked asks "comment/digg" (the server decides who may); a tap while
 * liked, or while the request is on its way, sends nothing.
 */
export function LBW({ comment, onLike, onRecord }: LBWProps): ReactElement {
  const id = commentKey(comment);
  // Liked here for this very map: a card drawn again from another map (marked, or
  // reloaded for another user) reads "is_digg" instead.
  const [likedHere, setLikedHere] = useState<{ comment: Comment; raised: boolean } | null>(null);
  const [burst, setBurst] = useState(0);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (burst === 0) return;
    const timer = setTimeout(() => setBurst(0), BURST_MS);
    return () => clearTimeout(timer);
  }, [burst]);

  const fromMap = comment.isDigg;
  const own = likedHere !== null && likedHere.comment === comment ? likedHere : null;
  const liked = fromMap || own !== null;
  const count = comment.diggCount + (own?.raised && !fromMap ? 1 : 0);
  const color = argb(liked ? AppColors.brand : GREY);

  const tap = async () => {
    if (liked || busy.current || id === null) return;
    // Signed out, the server would refuse without a word: ask for a login instead.
    if (!LoginPrompt.d()) return;
    busy.current = true;
    try {
      const outcome = await HttpMap.postCommentDigg({ comment_id: id });
      if (outcome === null) return;
      if (outcome === 'refused') {
        TT.t('系统异常请稍后再试');
        return;
      }
      // Liked before (the list was drawn for nobody or another user): liked, and already in the count.
      const counted = outcome === 'already';
      try {
        if (Registry.isRegistered(GOSNController)) void GOSNController.to.getSN();
        onRecord?.();
        onLike?.(comment, counted);
      } catch (e) {
        debugPrint('点赞回调出错: ', e);
        return;
      }
      if (!mounted.current) return;
      setLikedHere({ comment, raised: !counted });
      setBurst((n) => n + 1);
    } finally {
      busy.current = false;
    }
  };

  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    cursor: liked ? 'default' : 'pointer',
    padding: '4px 0 4px 8px',
  };
  return (
    <span
      role="button"
      aria-pressed={liked}
      data-testid="lbw"
      className={HIT_AREA}
      data-liked={liked ? '1' : '0'}
      style={box}
      onClick={(e) => {
        e.stopPropagation();
        void tap();
      }}
    >
      <RollingCount value={count} color={color} />
      <span className={`lbw-icon${burst > 0 ? ' lbw-liked-now' : ''}`} key={`icon-${burst}`}>
        <ThumbUpIcon size={SIZE} color={color} />
        {burst > 0 ? (
          <span className="lbw-burst" data-testid="lbw-burst">
            <span className="lbw-ring" />
            {BUBBLES.map((angle) => (
              <span key={angle} className="lbw-bubble" style={{ ['--lbw-angle' as string]: `${angle}deg` }} />
            ))}
          </span>
        ) : null}
      </span>
    </span>
  );
}
