// The long-press menu of a message: a small frosted panel next to it with the
// entries of the user's rank. The page is not dimmed; a tap outside or the
// system back closes it.
import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { DialogBox } from '../../../components/dialog_box/dialog_box';
import type { ChatModel } from '../../../models/chat_model';
import { argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { ChatController, type ItemModel, type MenuHandle } from '../chat_logic';

/** How long a finger rests on a message before its menu opens. */
const LONG_PRESS_MS = 500;
/** A finger that moves further is scrolling, not pressing. */
const MOVE_SLACK = 10;
const GLASS_WIDTH = 173;
const GLASS_HEIGHT = 117;
const ARROW = 15;
const ARROW_COLOR = 0x94757575;
const EDGE = 8;

/** The frosted panel: the page behind blurred, a faint white fill and a light border. */
export function GlassWidget({ children }: { children: ReactNode }): ReactElement {
  const style: CSSProperties = {
    width: GLASS_WIDTH,
    height: GLASS_HEIGHT,
    borderRadius: 5,
    boxSizing: 'border-box',
    border: '1px solid transparent',
    background:
      'linear-gradient(135deg, rgba(255,255,255,0.25), rgba(255,255,255,0.05)) padding-box, ' +
      'linear-gradient(135deg, rgba(255,255,255,0.6) 0%, rgba(255,255,255,0) 45%, rgba(255,255,255,0) 55%, rgba(255,255,255,0.6) 100%) border-box',
    backdropFilter: 'blur(20px)',
    WebkitBackdropFilter: 'blur(20px)',
    overflow: 'hidden',
  };
  return (
    <div data-testid="glass-widget" style={style}>
      {children}
    </div>
  );
}

function MenuGrid({ msg, items, menu }: { msg: ChatModel; items: readonly ItemModel[]; menu: MenuHandle }): ReactElement {
  const controller = ChatController.to;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', padding: '11px 0', rowGap: 11 }}>
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          data-testid="menu-item"
          aria-label={item.label}
          onClick={() => void controller.onTapMenuItems(msg, menu, item.label)}
          style={{
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={item.icon} alt="" width={20} height={20} draggable={false} />
          <span style={{ marginTop: 2 }}>{TU.text(item.label, { fs: 12, color: 0xffffffff })}</span>
        </button>
      ))}
    </div>
  );
}

// One menu at a time: a new one takes the place of one still open.
let shown: MenuHandle | undefined;

/** Opens the menu of `msg` by the anchor's place on screen: above it when there is room, else below. */
function openMenu(anchor: HTMLElement, msg: ChatModel, pinned: boolean): void {
  const items = ChatController.to.menuItemsFor(pinned);
  const rect = anchor.getBoundingClientRect();
  const width = window.innerWidth;
  const above = rect.top >= GLASS_HEIGHT + ARROW + EDGE;
  const centre = rect.left + rect.width / 2;
  const left = Math.min(Math.max(EDGE, centre - GLASS_WIDTH / 2), width - GLASS_WIDTH - EDGE);
  const top = above ? rect.top - ARROW - GLASS_HEIGHT : rect.bottom + ARROW;
  const arrowLeft = Math.min(Math.max(left + 6, centre - ARROW / 2), left + GLASS_WIDTH - ARROW - 6);
  shown?.close();
  const menu = DialogBox.showSpread((close) => (
    <div data-testid="pop-menu" data-pinned={pinned ? '1' : '0'}>
      <div style={{ position: 'fixed', left, top }}>
        <GlassWidget>
          <MenuGrid msg={msg} items={items} menu={{ close }} />
        </GlassWidget>
      </div>
      <div
        style={{
          position: 'fixed',
          left: arrowLeft,
          top: above ? rect.top - ARROW : rect.bottom,
          width: ARROW,
          height: ARROW,
          background: argb(ARROW_COLOR),
          clipPath: above ? 'polygon(0 0, 100% 0, 50% 100%)' : 'polygon(50% 0, 100% 100%, 0 100%)',
        }}
      />
    </div>
  ));
  shown = menu;
  void menu.then(() => {
    if (shown === menu) shown = undefined;
  });
}

/** Wraps the message column: a long press (or the platform's context menu) opens the menu of `msg`. */
export function PopMenuItems({ msg, pinned, children }: { msg: ChatModel; pinned: boolean; children: ReactNode }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  // The press that opened the menu: the platform's context menu after it opens nothing more.
  const opened = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancel, []);
  const open = () => {
    cancel();
    if (opened.current || !ref.current) return;
    opened.current = true;
    openMenu(ref.current, msg, pinned);
  };
  return (
    <div
      ref={ref}
      data-testid="menu-anchor"
      onPointerDown={(e: PointerEvent) => {
        cancel();
        opened.current = false;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        press.current = { timer: setTimeout(open, LONG_PRESS_MS), x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e: PointerEvent) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLACK) cancel();
      }}
      onPointerUp={cancel}
      // The finger lifted after the menu opened: its click would land on the layer behind the menu and close it.
      onTouchEnd={(e) => {
        if (opened.current) e.preventDefault();
      }}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        open();
      }}
      style={{ WebkitTouchCallout: 'none', userSelect: 'none', WebkitUserSelect: 'none', minWidth: 0 }}
    >
      {children}
    </div>
  );
}
