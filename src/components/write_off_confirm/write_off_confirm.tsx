import { Dialog } from 'antd-mobile';

const grey = { color: '#8E8E8E' };
const text = { fontSize: 12, lineHeight: 1.6, color: '#333333', margin: '6px 0' };

/** Confirmation before an account is deleted. */
export class WriteOffConfirm {
  /** true confirmed, false "再想想", undefined dismissed by a tap outside. */
  static confirm(): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      let answer: boolean | undefined;
      const handler = Dialog.show({
        closeOnMaskClick: true,
        afterClose: () => resolve(answer),
        content: (
          <div style={{ textAlign: 'left' }} data-testid="write-off-confirm">
            <div style={{ fontSize: 17, fontWeight: 500, textAlign: 'center', marginBottom: 10 }}>注销账户</div>
            <p style={{ ...text, ...grey }}>
              注销账号是不可恢复的操作，请您谨慎操作并且确保您的账号处于安全状态。注销成功后，您将无法登录或使用澜翼账号内的信息，包括但不限于：
            </p>
            <p style={text}>1. 无法查看账号信息及文章评论留言记录；</p>
            <p style={text}>2.基于本账号的所有注册信息将全部删除；</p>
            <p style={{ ...text, ...grey }}>注意：注销您的澜翼账户并不代表该账号注销前的所有账号行为和相关责任得到豁免或减轻。</p>
          </div>
        ),
        actions: [
          [
            { key: 'no', text: <span style={{ fontSize: 14, color: '#8E8E8E' }}>再想想</span>, onClick: () => close(false) },
            { key: 'yes', text: <span style={{ fontSize: 14, color: '#DF0000' }}>确认注销</span>, onClick: () => close(true) },
          ],
        ],
      });
      function close(value: boolean) {
        answer = value;
        handler.close();
      }
    });
  }
}
