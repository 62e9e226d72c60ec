// The my-comments tab of the signed-in "我的" page, until its lists are built.
import type { ReactElement } from 'react';
import { PS } from '../../components/page_state/ps';
import { useController } from '../../platform/use_controller';
import { MyCommentsContrller } from './my_comments_logic';

/** The "我的评论" page. */
export function MyComments(): ReactElement {
  useController(MyCommentsContrller, () => new MyCommentsContrller());
  return (
    <div data-testid="my-comments" style={{ position: 'relative', height: '100%' }}>
      <PS text="我的评论" btnText="" isShowBtn={false} />
    </div>
  );
}
