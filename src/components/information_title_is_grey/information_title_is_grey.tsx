import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { GInformationGrey } from '../../global_controllers/g_information_grey';
import { GIR } from '../../utils/gir';
import { TU } from '../../utils/text_utils';

const READ = 0xff868686;
const UNREAD = 0xff333333;

/** A feed title, grey once its article has been read (in every list at once). */
export const ITIG = observer(function ITIG({ title, id }: { title: string; id: number | undefined }): ReactElement {
  const read = id !== undefined && GIR.isR(GInformationGrey) && GInformationGrey.to.isExist(id);
  return (
    <div data-testid="itig" data-read={read ? '1' : '0'}>
      {TU.headline1(title, read ? READ : UNREAD, 2)}
    </div>
  );
});
