/*
 * Asks for confirmation in an overlay and returns the answer as a promise; the deletion itself is
 * left to the caller. The two buttons, a tap outside and the system back all lead to the overlay
 * closing, and the promise resolves in one place, once the overlay reports that it has closed. A
 * button stores its answer before that, so leaving any other way gives undefined.
 */
import { Nav } from '../../platform/route_stack';
import { Modal } from '../dialog_box/dialog_box';
import { openOverlay } from '../dialog_box/overlay';
import { AppColors } from '../../utils/colors';
import { TU } from '../../utils/text_utils';

const GREY = 0xff8e8e8e;
const para = { margin: '6px 0', lineHeight: 1.6 };

/** Confirmation before an account is deleted. */
export class WriteOffConfirm {
  /** true confirmed, false "再想想", undefined dismissed by a tap outside or the system back. */
  static confirm(): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      let answer: boolean | undefined;
      // Stores the answer before closing, because the handler on `handle.closed` reads it.
      // `handle` is declared below, which works since a button can be tapped only after it has
      // been assigned.
      const close = (value: boolean): void => {
        answer = value;
        handle.close();
      };
      const handle = openOverlay((dismiss) => (
        <Modal testId="write-off-dialog" radius={8} onBarrierTap={dismiss}>
          <div
            data-testid="write-off-confirm"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}
          >
            <div style={{ alignSelf: 'stretch', textAlign: 'center', marginBottom: 10 }}>{TU.d17('注销账户')}</div>
            <div style={para}>
              {TU.d12(
                '注销账号是不可恢复的操作，请您谨慎操作并且确保您的账号处于安全状态。注销成功后，您将无法登录或使用澜翼账号内的信息，包括但不限于：',
                { color: GREY },
              )}
            </div>
            <div style={para}>{TU.d12('1. 无法查看账号信息及文章评论留言记录；')}</div>
            <div style={para}>{TU.d12('2.基于本账号的所有注册信息将全部删除；')}</div>
            <div style={para}>
              {TU.d12('注意：注销您的澜翼账户并不代表该账号注销前的所有账号行为和相关责任得到豁免或减轻。', { color: GREY })}
            </div>
            <div style={{ alignSelf: 'stretch', display: 'flex', marginTop: 12 }}>
              <div
                role="button"
                data-testid="write-off-no"
                onClick={() => close(false)}
                style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '12px 0', cursor: 'pointer' }}
              >
                {TU.d14('再想想', { color: GREY })}
              </div>
              <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '12px 0' }}>
                <span role="button" data-testid="write-off-yes" onClick={() => close(true)} style={{ cursor: 'pointer' }}>
                  {TU.d14('确认注销', { color: AppColors.brand })}
                </span>
              </div>
            </div>
          </div>
        </Modal>
      ));
      // The system back answers nothing, like a tap outside; the page beneath stays.
      const removeGuard = Nav.addBackGuard(() => {
        // The guard takes itself off first, so it answers a single back press. `answer` is not
        // touched here and stays undefined.
        removeGuard();
        handle.close();
        return true;
      });
      // Reached by every way out. The guard is removed here too, because the buttons and a tap
      // outside do not pass through it; otherwise it would go on catching back presses after the
      // dialog is gone.
      void handle.closed.then(() => {
        removeGuard();
        resolve(answer);
      });
    });
  }
}
