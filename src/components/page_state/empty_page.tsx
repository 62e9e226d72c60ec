import { useCloseOwnRoute } from '../../platform/own_route';
import { BS } from '../../utils/button_utils';
import { AppColors } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { fill } from './ps';

/** The message of data that could not be shown. */
export const DATA_LOST = '数据 跑丢了!!!';

const EMPTY_PAGE_IMG = 'assets/images/icons/empty_page_img.png';

/** Placeholder of something a page does not know: "<name> 跑丢了!!!". */
export function EmptyPage({ name }: { name: string }) {
  return (
    <div data-testid="empty-page" style={fill}>
      {TU.text(`${name} 跑丢了!!!`, { color: AppColors.state })}
    </div>
  );
}

export interface EmptyPage1Props {
  msg: string;
  isShowBack: boolean;
}

/** A message page (e.g. the server refused the entity), optionally with "返回". */
export function EmptyPage1({ msg, isShowBack }: EmptyPage1Props) {
  // "返回" closes the page it stands on, never a route opened over it since.
  const close = useCloseOwnRoute();
  return (
    <div data-testid="empty-page1" style={fill}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
        <img src={EMPTY_PAGE_IMG} width={100} alt="" style={{ display: 'block', height: 'auto' }} />
        <div style={{ margin: '10px 0' }}>{TU.text(msg, { color: AppColors.state })}</div>
        {isShowBack ? BS.d(() => close(), { width: 90, height: 30 }, { text: '返回' }) : null}
      </div>
    </div>
  );
}
