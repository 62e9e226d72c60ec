// The two dialogs of the message menu: "确认删除" and "封禁用户账号" with its
// durations. Each sits on its own layer; a tap outside or the system back
// closes it without a choice.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { openOverlay } from '../../../components/dialog_box/overlay';
import { Nav } from '../../../platform/route_stack';
import { AppColors, argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';

/** What the dialogs read and set of the room's controller (the controller itself holds the dialogs). */
export interface BanChoiceHost {
  readonly state: { readonly banLabels: readonly string[]; readonly banIndex: number };
  setBanIndex(index: number): void;
}

/** What the menu's actions ask the user. */
export interface ChatDialogs {
  /** "确认删除": true only for "删除". */
  confirmDelete(controller: BanChoiceHost): Promise<boolean>;
  /** "封禁用户账号": settles once closed, however; the choice is left in `banIndex`. */
  chooseBan(controller: BanChoiceHost): Promise<void>;
}

const GREY = 0xff838383;
const LINE = 0xfff1f1f1;
const NO_BAN = 100;

/** Opens `render` in the middle of the screen over a dim barrier; settles with what it closed with. */
function openDialog<T>(testId: string, render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    const overlay = openOverlay((close) => {
      const finish = (value?: T) => {
        result = value;
        close();
      };
      return (
        <div style={{ position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            data-testid={`${testId}-barrier`}
            onClick={() => finish()}
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }}
          />
          <div role="dialog" aria-modal="true" data-testid={testId} style={{ position: 'relative' }}>
            {render(finish)}
          </div>
        </div>
      );
    });
    const removeGuard = Nav.addBackGuard(() => {
      overlay.close();
      return true;
    });
    void overlay.closed.then(() => {
      removeGuard();
      resolve(result);
    });
  });
}

/** "取消", a short line, and the red action, spread evenly over a row 50 high. */
function BottomRow({ onCancel, action, onAction }: { onCancel: () => void; action: string; onAction: () => void }): ReactElement {
  const button = (label: string, color: number, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{ flex: 1, height: 50, border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      {TU.text(label, { fs: 14, color })}
    </button>
  );
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
      {button('取消', GREY, onCancel)}
      <div style={{ width: 1, height: 20, background: argb(LINE) }} />
      {button(action, AppColors.brand, onAction)}
    </div>
  );
}

const box = (height: number) =>
  ({
    width: 280,
    height,
    borderRadius: 5,
    background: '#ffffff',
    paddingTop: 20,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
  }) as const;

/** The delete confirmation: "确认删除" over "取消" and "删除". */
export function DeleteMsgWidget({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }): ReactElement {
  return (
    <div style={box(130)}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{TU.text('确认删除', { fs: 16 })}</div>
      <BottomRow onCancel={onCancel} action="删除" onAction={onDelete} />
    </div>
  );
}

/** The ban dialog: the four durations as radios (a second tap on the chosen one clears it), "取消" and "封禁". */
export const BannedWidget = observer(function BannedWidget({
  controller,
  onClose,
}: {
  controller: BanChoiceHost;
  onClose: () => void;
}): ReactElement {
  const { banLabels, banIndex } = controller.state;
  return (
    <div style={{ ...box(165), justifyContent: 'space-between' }}>
      <div style={{ textAlign: 'center' }}>{TU.text('封禁用户账号', { fs: 16 })}</div>
      <div role="radiogroup" aria-label="封禁时长" style={{ display: 'flex', justifyContent: 'center' }}>
        {banLabels.map((label, i) => {
          const chosen = banIndex === i;
          return (
            <div
              key={label}
              role="radio"
              aria-checked={chosen}
              aria-label={label}
              data-testid={`ban-option-${i}`}
              onClick={() => controller.setBanIndex(chosen ? NO_BAN : i)}
              style={{ width: 60, height: 28, position: 'relative', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <span
                style={{
                  width: 16,
                  height: 16,
                  marginLeft: 7,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  border: `2px solid ${chosen ? argb(AppColors.brand) : '#757575'}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {chosen && <span style={{ width: 8, height: 8, borderRadius: '50%', background: argb(AppColors.brand) }} />}
              </span>
              <span style={{ position: 'absolute', left: 33 }}>{TU.text(label, { fs: 12, color: 0xff333333, fw: 500 })}</span>
            </div>
          );
        })}
      </div>
      <BottomRow
        onCancel={() => {
          controller.setBanIndex(NO_BAN);
          onClose();
        }}
        action="封禁"
        onAction={onClose}
      />
    </div>
  );
});

/** The dialogs on their layers. */
export const chatDialogs: ChatDialogs = {
  async confirmDelete(controller) {
    const answer = await openDialog<boolean>('delete-msg-dialog', (close) => (
      <DeleteMsgWidget
        onCancel={() => {
          controller.setBanIndex(NO_BAN);
          close();
        }}
        onDelete={() => close(true)}
      />
    ));
    return answer === true;
  },
  async chooseBan(controller) {
    await openDialog<void>('banned-dialog', (close) => <BannedWidget controller={controller} onClose={() => close()} />);
  },
};
