import { AppColors } from '../../utils/colors';
import { BS } from '../../utils/button_utils';
import { TU } from '../../utils/text_utils';

const REFRESH_LOGO = 'assets/images/logos/refresh_logo.png';

export interface PSProps {
  text: string;
  btnText: string;
  isShowBtn: boolean;
  onTap?: () => void;
}

/** The message view every page state is drawn with: picture, text, optional button. */
export function PS({ text, btnText, isShowBtn, onTap }: PSProps) {
  return (
    <div data-testid="ps" style={fill}>
      <div style={column}>
        <img src={REFRESH_LOGO} width={260} alt="" style={{ display: 'block', height: 'auto' }} />
        <div data-testid="ps-text" style={{ margin: '10px 0 20px', maxWidth: '100%' }}>
          {TU.d16(text, { color: AppColors.state })}
        </div>
        {isShowBtn ? BS.d(() => onTap?.(), { width: 80, height: 33 }, { text: btnText }) : null}
      </div>
    </div>
  );
}

/** Takes the space it is given and centres its child in it. */
export const fill = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  maxWidth: '100%',
} as const;
