// The more sheet of a comment card: reply, report, and for administrators
// delete and the ban strip. Every action is about the comment the sheet was
// opened on; its id goes with each request.
import type { ReactElement, ReactNode } from 'react';
import { GUserController } from '../../global_controllers/g_user';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { AppColors, argb } from '../../utils/colors';
import { debugPrint } from '../../utils/log';
import { LoginPrompt } from '../../global_controllers/flows/login_prompt';
import { TU } from '../../utils/text_utils';
import { TT } from '../../utils/toast';
import { showBottomSheet, SHEET_PANEL } from '../bottom_sheet/bottom_sheet';
import { Banned } from './banned';
import { BannedContrller } from './banned_controller';
import { deleteComment, reportComment } from './comment_moderation';
import { replyTo, SEND_TEXTS, type SentCallback, type SheetOpener } from './scb_controller';

/** What a card hands its more sheet. */
export interface MultipleChoiceOptions {
  /** The card's receiver of a sent reply. */
  onSent: SentCallback;
  commentTag?: string;
  /** The card stands on the replies page. */
  isReplyPage: boolean;
  /** The card shows its "回复" chip (the sheet then offers a reply). */
  showReply: boolean;
  /** The comment's id and its author's name. */
  id: number;
  name: string;
  /** Records the card's entry as the reply target. */
  recordReply: () => void;
  /** The card's page, which a reply from the sheet is written for. */
  opener?: SheetOpener;
  /** The article takes no comments: the reply row only says so. */
  commentsClosed?: boolean;
}

const ROW_BG = 0xfff7f7f7;
const ICON = 20;
const ICON_COLOR = 0xff666666;

function Glyph({ name, children }: { name: string; children: ReactNode }): ReactElement {
  return (
    <svg
      data-icon={name}
      viewBox="0 0 24 24"
      width={ICON}
      height={ICON}
      aria-hidden="true"
      fill={argb(ICON_COLOR)}
      style={{ display: 'block', flex: '0 0 auto' }}
    >
      {children}
    </svg>
  );
}

const EditGlyph = () => (
  <Glyph name="edit">
    <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
  </Glyph>
);
const WarningGlyph = () => (
  <Glyph name="warning">
    <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
  </Glyph>
);
const DeleteGlyph = () => (
  <Glyph name="delete">
    <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
  </Glyph>
);
const MinusCircleGlyph = () => (
  <Glyph name="minusCircle">
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10v2z" />
  </Glyph>
);

/** What one row of the sheet takes. */
export interface MultipleChoiceItem {
  icon: ReactNode;
  /** Runs on a tap, after the sheet closed when `isBack` is set. */
  callbck?: () => void;
  /** Drawn after the icon instead of `text`. */
  child?: ReactNode;
  /** A tap first closes the sheet; true unless given. */
  isBack?: boolean;
  text?: string;
  testId?: string;
}

function Item({ item, close }: { item: MultipleChoiceItem; close: () => void }): ReactElement {
  const { icon, callbck, child, isBack = true, text = '', testId } = item;
  const tap = () => {
    if (isBack) close();
    try {
      callbck?.();
    } catch (e) {
      debugPrint('更多操作出错: ', e);
    }
  };
  return (
    <div
      data-testid={testId}
      role={callbck || isBack ? 'button' : undefined}
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 48,
        margin: '0 16px 8px',
        padding: '0 14px',
        borderRadius: 6,
        background: argb(ROW_BG),
        cursor: 'pointer',
      }}
    >
      {icon}
      {child ?? <span style={{ flex: 1, minWidth: 0 }}>{TU.d15(text, { of: 'ellipsis' })}</span>}
    </div>
  );
}

/** The rows the sheet shows, in order, by who looks and on which card. */
export function sheetRows(o: { showReply: boolean; isAdmin: boolean }): Array<'reply' | 'report' | 'delete' | 'ban' | 'cancel'> {
  return [...(o.showReply ? (['reply'] as const) : []), 'report', ...(o.isAdmin ? (['delete', 'ban'] as const) : []), 'cancel'];
}

function isAdmin(): boolean {
  try {
    return GUserController.to.user.is_admin;
  } catch {
    return false;
  }
}

/** The sheet of actions on one comment: reply, report, and for administrators delete and ban. */
export const MultipleChoice = {
  /** Opens the sheet for the comment in `options`; it closes itself. */
  show(options: MultipleChoiceOptions): void {
    const { onSent, commentTag, isReplyPage, showReply, id, name, recordReply, opener, commentsClosed = false } = options;
    // Taken now: the answer of a delete may come after the user moved on.
    const routeKey = Nav.current?.key;
    const admin = isAdmin();
    const banned = admin ? Registry.putIfAbsent(BannedContrller, () => new BannedContrller(), { owner: routeKey }) : undefined;

    const rows = (close: () => void): Record<ReturnType<typeof sheetRows>[number], ReactElement> => ({
      reply: (
        <Item
          key="reply"
          close={close}
          item={{
            icon: <EditGlyph />,
            text: `回复 ${name}`,
            testId: 'mc-reply',
            callbck: () => {
              if (commentsClosed) return TT.t(SEND_TEXTS.closed);
              if (!LoginPrompt.d()) return;
              recordReply();
              replyTo(onSent, id, name, opener);
            },
          }}
        />
      ),
      report: (
        <Item
          key="report"
          close={close}
          item={{ icon: <WarningGlyph />, text: '举报', testId: 'mc-report', callbck: () => void reportComment(id) }}
        />
      ),
      delete: (
        <Item
          key="delete"
          close={close}
          item={{
            icon: <DeleteGlyph />,
            text: '删除',
            testId: 'mc-delete',
            callbck: () => void deleteComment({ id, commentTag, isReplyPage, routeKey }),
          }}
        />
      ),
      ban: (
        <Item
          key="ban"
          close={close}
          item={{
            icon: <MinusCircleGlyph />,
            isBack: false,
            testId: 'mc-ban',
            child: banned ? <Banned id={id} controller={banned} onBanned={close} /> : null,
          }}
        />
      ),
      cancel: (
        <div
          key="cancel"
          data-testid="mc-cancel"
          role="button"
          onClick={close}
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 48, cursor: 'pointer' }}
        >
          {TU.d15('取消', { color: AppColors.secondaryText })}
        </div>
      ),
    });

    void showBottomSheet(
      (close) => {
        const all = rows(close);
        return (
          <div data-testid="multiple-choice" style={SHEET_PANEL}>
            <div
              style={{
                alignSelf: 'center',
                width: 36,
                height: 4,
                borderRadius: 2,
                background: argb(AppColors.border),
                margin: '8px 0 16px',
              }}
            />
            {sheetRows({ showReply, isAdmin: admin }).map((row) => all[row])}
          </div>
        );
      },
      { testId: 'multiple-choice-sheet' },
    );
  },
};
