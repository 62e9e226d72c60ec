import { GInitController } from '../../global_controllers/g_init_logic';
import { Storages } from '../../utils/storage/storage';

const point = { fontSize: 11, color: '#8E8E8E', lineHeight: 1.6, margin: '4px 0' };

/** First-open consent: nothing starts until the user agrees. */
export function Privacy() {
  const agree = () => {
    void Storages._setBool();
    void GInitController.to.start();
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="dialog" aria-label="用户协议与隐私政策" style={{ background: '#fff', borderRadius: 8, width: '80%', padding: '16px 16px 0' }}>
        <div style={{ textAlign: 'center', fontSize: 15, marginBottom: 8 }}>用户协议与隐私政策</div>
        <div style={{ fontSize: 12, color: '#333' }}>感谢您使用澜翼APP！</div>
        <p style={point}>1. 在浏览使用时，我们可能会申请系统设备权限收集设备信息、日志信息，用于推送和安全风控。</p>
        <p style={point}>2. 我们可能会申请存储权限，用于下载图文、视频或缓存相关文件。</p>
        <p style={point}>3. 为给您提供发布服务，我们可能会申请手机存储、摄像头、麦克风等权限。</p>
        <p style={point}>4. GPS、摄像头、麦克风、相册等权限只有经过明示授权会使用，不会默认或强制开启。</p>
        <div style={{ display: 'flex', borderTop: '1px solid #F1F1F1', marginTop: 12 }}>
          <button type="button" style={{ flex: 1, padding: 14, border: 0, background: 'none', fontSize: 14, color: '#8E8E8E' }}>
            不同意
          </button>
          <button type="button" onClick={agree} style={{ flex: 1, padding: 14, border: 0, background: 'none', fontSize: 14, color: '#DF0000' }}>
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}
