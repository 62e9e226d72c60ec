// The personal data page: avatar, account, nickname (once), password, sign-out.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CNI } from '../../components/cached_network_image/cni';
import { TF } from '../../components/text_field/tf';
import { GUserController } from '../../global_controllers/g_user';
import { SW } from '../../components/page_frame/sw';
import { useController } from '../../platform/use_controller';
import { BS } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { PersonIcon } from '../../utils/icons/icons';
import { TT } from '../../utils/toast';
import { TU } from '../../utils/text_utils';
import { AddPhotoIcon, EditIcon } from '../../utils/icons/icons';
import { NICK_NAME_MAX, PersonalDataContrller } from './personal_data_logic';

/**
 * One size serves the picked picture, the stored one and the placeholder as well as the round box,
 * so swapping between them never shifts the row.
 */
const AVATAR = 64;

/**
 * Both imagePath and isEdit are observable fields of the controller, so as an observer this part
 * redraws by itself when a picture is picked or the mode changes. It takes the controller as a
 * prop to share the page's edit state.
 */
const Avatar = observer(function Avatar({ c }: { c: PersonalDataContrller }): ReactElement {
  const avatar = GUserController.to.user.avatar;
  let picture: ReactNode;
  // The picked picture wins over the stored avatar, so the user sees the new one before it is
  // saved. A successful save empties imagePath, and the next render falls through to the avatar
  // from the stored user.
  if (c.imagePath) {
    // The address is an object URL that the controller revokes as soon as the picture is replaced
    // or cleared. Read it from the controller on each render; a kept copy would stop loading.
    picture = (
      <img
        data-testid="avatar-picked"
        src={c.imagePath}
        alt=""
        style={{ width: AVATAR, height: AVATAR, objectFit: 'cover', display: 'block' }}
      />
    );
  } else if (avatar) {
    // The radius is 0 because the surrounding box already clips its content to a circle.
    picture = <CNI url={avatar} width={AVATAR} height={AVATAR} fit="cover" radius={0} errorIcon={<PersonIcon size="1em" />} />;
  } else {
    // Reached when nothing is picked and the avatar is null, undefined or an empty string, since
    // both tests go by truthiness.
    picture = <PersonIcon size={AVATAR} color={AppColors.state} />;
  }
  // The relative position lets the edit cover span the whole box, and the hidden overflow cuts
  // picture and cover to the same circle. The box must not shrink, or a long nickname beside it
  // would squeeze the circle into an oval. Only the cover's presence ties picking to edit mode:
  // selectImage does not look at isEdit.
  return (
    <div
      data-testid="personal-avatar"
      style={{
        position: 'relative',
        width: AVATAR,
        height: AVATAR,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        background: argb(AppColors.box),
      }}
    >
      {picture}
      {c.isEdit && (
        <button
          type="button"
          aria-label="更换头像"
          data-testid="avatar-cover"
          onClick={() => void c.selectImage()}
          style={{
            position: 'absolute',
            inset: 0,
            border: 0,
            background: 'rgba(0,0,0,0.45)',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AddPhotoIcon size={26} />
        </button>
      )}
    </div>
  );
});

/**
 * The fixed label width lines the fields up under each other, and minWidth 0 lets a field give way
 * so that the trailing hint stays in the row. The label is also part of the test id, so two rows
 * on one page need different labels.
 */
function Row({ label, field, trailing }: { label: string; field: ReactNode; trailing?: ReactNode }): ReactElement {
  return (
    <div
      data-testid={`row-${label}`}
      style={{ display: 'flex', alignItems: 'center', minHeight: 52, borderBottom: `1px solid ${argb(AppColors.divider)}` }}
    >
      <span style={{ width: 48, flex: 'none', fontSize: 15, color: argb(AppColors.text) }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
      {trailing}
    </div>
  );
}

/**
 * Kept outside the component, so each render hands the fields the same object instead of a new
 * one.
 */
const PLAIN = { radius: 0 };
const FIELD_STYLE = { fontSize: 15 };

/** The personal data page of the signed-in user. */
export const PersonalData = observer(function PersonalData(): ReactElement {
  // The edit state lives in this controller and not in React state, so the avatar, the fields and
  // the header button change together.
  const c = useController(PersonalDataContrller, () => new PersonalDataContrller());
  const user = GUserController.to.user;
  // The nickname needs edit mode and an unused rename, while the password needs edit mode alone.
  // With is_update_nick_name at 1 the field opens on edit; at 0 it stays locked and the one-time
  // hint is hidden.
  const renaming = c.isEdit && c.canRename;
  // Signing out must not save, so this calls changeIsEdit; changeEditMode would check the password
  // and send the form.
  const logout = () => {
    c.changeIsEdit();
    // Clearing the user also triggers the controller's user switch, which resets the fields, drops
    // a picked picture and makes a save still on its way ignore its answer.
    GUserController.to.userClear();
    TT.t('已退出登录');
  };
  // The column fills the height and the sign-out block has an automatic top margin, so the button
  // sits at the bottom on a tall screen and scrolls with the rest on a short one. The account is
  // only the hint of a disabled field: it has no text controller and is not part of the saved
  // form.
  return (
    <div
      data-testid="personal-data"
      style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', background: argb(AppColors.box) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, background: '#fff' }}>
        <Avatar c={c} />
        <div
          data-testid="personal-nick"
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
        >
          {/* The row is white: the name in the body colour, not the builder's white. */}
          {TU.d19(user.nick_name ?? '', { color: AppColors.text })}
        </div>
        <button
          type="button"
          data-testid="edit-button"
          onClick={() => c.changeEditMode()}
          style={{ border: 0, background: 'transparent', fontSize: 15, color: argb(AppColors.brand), padding: '8px 0 8px 8px' }}
        >
          {c.btnText}
        </button>
      </div>
      <div style={{ margin: '10px 0', padding: '0 16px', background: '#fff' }}>
        <Row label="账号" field={<TF hintText={user.phone ?? ''} enabled={false} maxLines={1} border={PLAIN} style={FIELD_STYLE} />} />
        <Row
          label="昵称"
          field={
            <TF
              controller={c.nickController}
              enabled={renaming}
              maxLength={NICK_NAME_MAX}
              maxLines={1}
              border={PLAIN}
              style={FIELD_STYLE}
            />
          }
          trailing={
            renaming ? (
              <span
                style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: argb(AppColors.state), whiteSpace: 'nowrap' }}
              >
                昵称仅可修改一次
                <EditIcon size={16} />
              </span>
            ) : null
          }
        />
        <Row
          label="密码"
          field={
            <TF
              controller={c.pwdController}
              focusNode={c.pwdFocus}
              hintText="请设置密码"
              obscureText
              keyboardType="visiblePassword"
              enabled={c.isEdit}
              maxLines={1}
              border={PLAIN}
              style={FIELD_STYLE}
            />
          }
          trailing={c.isEdit ? <EditIcon size={16} color={AppColors.state} /> : null}
        />
      </div>
      <div style={{ marginTop: 'auto', padding: '24px 16px', display: 'flex', justifyContent: 'center' }} data-testid="logout-button">
        {BS.d(
          logout,
          { width: 200, height: 44 },
          { backgroundColor: AppColors.white, child: TU.text('退出登录', { color: AppColors.brand, fs: 16 }) },
        )}
      </div>
    </div>
  );
});

/** The personal data page on its own route, in the page frame with a back arrow. */
export function PersonalDataPage(): ReactElement {
  // The same component serves as the tab's content, where the outer page draws its frame without
  // an app bar. It takes no props, so both uses find their state through the controllers.
  return <SW body={<PersonalData />} isDrawer={false} isAppBar resizeForKeyboard={false} extendBehindAppBar={false} />;
}
