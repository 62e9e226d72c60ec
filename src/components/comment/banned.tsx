// The ban strip of the more sheet: "封禁", the four durations, "确定".
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { BS } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import type { BannedContrller } from './banned_controller';

/** What the strip needs: the comment whose author is banned, its controller, and what to do once banned. */
export interface BannedProps {
  /** The comment id. */
  id: number;
  controller: BannedContrller;
  /** Runs after the server took the ban (the sheet closes then). */
  onBanned?: () => void;
}

/** "封禁", the duration chips (the chosen one on a red pill), and "确定", which bans the comment's author. */
export const Banned = observer(function Banned({ id, controller, onBanned }: BannedProps): ReactElement {
  const confirm = () => {
    void controller.userBan(id).then((banned) => {
      if (banned) onBanned?.();
    });
  };
  return (
    <div data-testid="banned" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      {TU.d15('封禁')}
      <div
        role="radiogroup"
        aria-label="封禁时长"
        style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
      >
        {controller.options.map((option, i) => {
          const chosen = i === controller.selected;
          return (
            <span
              key={option.id}
              role="radio"
              aria-checked={chosen}
              data-testid={`ban-${option.id}`}
              onClick={(e) => {
                // A chip is not the row: choosing keeps the sheet open.
                e.stopPropagation();
                controller.onChange(option);
              }}
              style={{
                padding: '3px 9px',
                borderRadius: 12,
                background: chosen ? argb(AppColors.brand) : 'transparent',
                cursor: 'pointer',
              }}
            >
              {TU.d13(option.text, { color: chosen ? AppColors.white : AppColors.text })}
            </span>
          );
        })}
      </div>
      <span data-testid="ban-confirm" onClick={(e) => e.stopPropagation()}>
        {BS.custom(confirm, '确定', { fs: 14, padding: { left: 12, right: 12, top: 4, bottom: 4 } })}
      </span>
    </div>
  );
});
