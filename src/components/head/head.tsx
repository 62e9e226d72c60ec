// The round user avatar.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { GUserController } from '../../global_controllers/g_user';
import { Registry } from '../../platform/registry';
import { PersonIcon } from '../../utils/icons/icons';
import { CNI } from '../cached_network_image/cni';

const AVATAR_GREY = 0xffb1b1b1;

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
        errorIcon={<PersonIcon size="1em" testId="person-icon" />}
      />
    );
  } else if (Registry.isRegistered(GUserController) && GUserController.to.isLogin) {
    content = <SignedInAvatar size={size} />;
  } else {
    content = <PersonIcon size={size} color={AVATAR_GREY} testId="person-icon" />;
  }
  return (
    <div
      data-testid="uh"
      style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none', isolation: 'isolate' }}
    >
      {content}
    </div>
  );
});
