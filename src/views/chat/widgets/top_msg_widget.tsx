import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ChatController } from '../chat_logic';
import { MsgWidget } from './msg_widget';

/** The pinned message across the top of the room, drawn like an own message with its "置顶" badge. */
export const TopMsgWidget = observer(function TopMsgWidget({
  onHeight,
}: {
  /** Told the strip's height as it changes, 0 while there is none. */
  onHeight?: (height: number) => void;
}): ReactElement | null {
  const { pinnedMsg } = ChatController.to.state;
  const shown = pinnedMsg.id !== undefined;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!onHeight) return;
    if (!element) {
      onHeight(0);
      return;
    }
    onHeight(element.offsetHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => onHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, onHeight]);
  if (!shown) return null;
  return (
    <div
      ref={ref}
      data-testid="top-msg-widget"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'flex-end', padding: '0 16px' }}
    >
      <MsgWidget own msg={pinnedMsg} pinned />
    </div>
  );
});
