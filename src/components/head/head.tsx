// The round user avatar.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { GUserController } from '../../global_controllers/g_user';
import { Registry } from '../../platform/registry';
import { argb } from '../../utils/colors';
import { CNI } from '../cached_network_image/cni';

const AVATAR_GREY = 0xffb1b1b1;

/** Material's person glyph; paints with currentColor at 1em. */
export function PersonIcon({ size, color }: { size?: number; color?: number }): ReactElement {
  return (
    <svg
      data-testid="person-icon"
      viewBox="0 0 24 24"
      width={size ?? '1em'}
      height={size ?? '1em'}
      fill={color === undefined ? 'currentColor' : argb(color)}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </svg>
  );
}

export interface UHProps {
  /** Side of the square box, CSS px. */
  size: number;
  /** The avatar to show; none shows the signed-in user's. */
  avatar?: string | null;
}

const SignedInAvatar = observer(function SignedInAvatar({ size }: { size: number }) {
  const user = GUserController.to.user;
  return <CNI url={user.avatar ?? ''} width={size} height={size} fit="cover" radius={2} />;
});

/** The user avatar clipped to a circle; follows sign-in and sign-out when no avatar is given. */
export const UH = observer(function UH({ size, avatar }: UHProps): ReactElement {
  let content: ReactElement;
  if (avatar !== undefined && avatar !== null) {
    content = (
      <CNI
        url={avatar}
        width={size}
        height={size}
        fit="cover"
        radius={2}
        placeholderColor={AVATAR_GREY}
        errorIcon={<PersonIcon />}
      />
    );
  } else if (Registry.isRegistered(GUserController) && GUserController.to.isLogin) {
    content = <SignedInAvatar size={size} />;
  } else {
    content = <PersonIcon size={size} color={AVATAR_GREY} />;
  }
  return (
    <div data-testid="uh" style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none', isolation: 'isolate' }}>
      {content}
    </div>
  );
});
