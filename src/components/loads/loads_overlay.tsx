// The busy overlay's views; the root's layer loads them when it first shows.
import type { CSSProperties } from 'react';
import { Mask, SpinLoading } from 'antd-mobile';

const panel: CSSProperties = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  minWidth: 120,
  padding: '22px 16px 16px',
  borderRadius: 8,
  background: 'rgba(0,0,0,0.75)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
};

/** The veil and the "发送中..." panel of the overlay `id` (0: none, the veil fades out). */
export function LoadsOverlay({ id }: { id: number }) {
  return (
    // No onMaskClick: taps on the veil neither close it nor reach the page.
    // Above the sheets and dialogs too: a send from a bottom sheet is covered while it runs.
    <Mask visible={id !== 0} color="black" opacity={0.5} destroyOnClose style={{ '--z-index': '1100' } as CSSProperties}>
      <div key={id} style={panel} role="status" data-testid="loads-overlay">
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        <span style={{ color: '#FFFFFF', fontSize: 14 }}>发送中...</span>
      </div>
    </Mask>
  );
}
