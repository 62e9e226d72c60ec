import { action, makeObservable, observable, reaction } from 'mobx';
import { FocusNode, TextController } from '../../components/text_field/tf';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import type { ProfileOutcome } from '../../models/account_answers';
import type { UserModel } from '../../models/user';
import { ImagePicker, type PickedImage } from '../../platform/image_picker';
import { pictureProblem, PICTURE_PROBLEM_TEXT } from '../../platform/picture_check';
import { Registry } from '../../platform/registry';
import { checkStoragePermission } from '../../utils/permissions/permissions';
import { TT } from '../../utils/toast';

/** Stands in the password field of a user who has a password, until the field is edited. */
export const PASSWORD_MASK = '------';
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;
export const NICK_NAME_MAX = 16;

/** Why a typed password cannot be saved, or null; the mask means "unchanged". */
export function passwordProblem(typed: string): string | null {
  if (typed === PASSWORD_MASK) return null;
  const length = typed.trim().length;
  if (length < PASSWORD_MIN) return '密码长度不能少于6位!';
  if (length > PASSWORD_MAX) return '密码长度不能超过20位!';
  return null;
}

/** The personal data page: nickname, password and avatar of the signed-in user. */
export class PersonalDataContrller {
  isEdit = false;
  /** The nickname the field started with; sending it back unchanged sends nothing. */
  nickName = '';
  btnText = '编辑资料';
  /** Address of the newly picked avatar, shown at once and sent with the next save; empty for none. */
  imagePath = '';
  private pickedImage: PickedImage | null = null;
  readonly nickController = new TextController();
  readonly pwdController = new TextController();
  readonly pwdFocus = new FocusNode();
  private saving = false;
  // Bumped by every change of user: an answer about the previous user is dropped.
  private generation = 0;
  private readonly disposers: Array<() => void> = [];

  constructor() {
    makeObservable<PersonalDataContrller, 'setPicked'>(this, {
      isEdit: observable,
      nickName: observable,
      btnText: observable,
      imagePath: observable,
      init: action,
      getContrller: action,
      changeEditMode: action,
      changeIsEdit: action,
      setPicked: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): PersonalDataContrller {
    return Registry.find(PersonalDataContrller);
  }

  private get user(): UserModel {
    return GUserController.to.user;
  }

  onInit(): void {
    this.init();
    const users = GUserController.to;
    this.disposers.push(
      // Nothing of one user may be shown to or sent for the next.
      users.onUserSwitch(() => {
        this.generation++;
        this.init();
      }),
      reaction(
        () => this.pwdFocus.hasFocus,
        (focused) => {
          if (focused) this.pwdController.clear();
          else if (this.pwdController.text === '' && this.user.is_change_pwd) this.pwdController.setText(PASSWORD_MASK);
        },
      ),
    );
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.setPicked(null);
  }

  /** Fills the fields from the signed-in user and leaves edit mode. */
  init(): void {
    this.isEdit = false;
    this.btnText = '编辑资料';
    this.setPicked(null);
    this.getContrller();
    this.pwdController.setText(this.user.is_change_pwd ? PASSWORD_MASK : '');
  }

  /** Puts the signed-in user's nickname into its field. */
  getContrller(): void {
    this.nickName = this.user.nick_name ?? '';
    this.nickController.setText(this.nickName);
  }

  /** Whether the nickname may still be changed. */
  get canRename(): boolean {
    return this.user.is_update_nick_name === 1;
  }

  /** The header action: enters edit mode, or checks the password, leaves it and saves. */
  changeEditMode(): void {
    // One save at a time: a tap while one is on its way does nothing.
    if (this.saving) return;
    if (this.isEdit) {
      const problem = passwordProblem(this.pwdController.text);
      if (problem) return TT.t(problem);
      this.isEdit = false;
      this.btnText = '编辑资料';
      void this._saveUserInfo();
      return;
    }
    this.getContrller();
    this.isEdit = true;
    this.btnText = '保存';
  }

  /** Leaves edit mode without saving. */
  changeIsEdit(): void {
    this.isEdit = false;
    this.btnText = '编辑资料';
  }

  private setPicked(image: PickedImage | null): void {
    if (this.imagePath) URL.revokeObjectURL(this.imagePath);
    this.pickedImage = image;
    this.imagePath = image ? URL.createObjectURL(image.file) : '';
  }

  /** The avatar cover: one picture from the device, shown at once, sent with the next save. */
  async selectImage(): Promise<void> {
    const generation = this.generation;
    if (!(await checkStoragePermission())) return;
    const image = await ImagePicker.pickImage();
    if (!image || generation !== this.generation) return;
    const problem = await pictureProblem(image.file);
    if (generation !== this.generation) return;
    if (problem) return TT.t(PICTURE_PROBLEM_TEXT[problem]);
    this.setPicked(image);
  }

  async _saveUserInfo(): Promise<void> {
    const typedNick = this.nickController.text;
    const typedPwd = this.pwdController.text;
    const form = new FormData();
    form.append('pwd', typedPwd === PASSWORD_MASK ? '' : typedPwd.trim());
    form.append('nick_name', !this.canRename || typedNick === this.nickName ? '' : typedNick);
    if (this.pickedImage) form.append('image_file', this.pickedImage.file, this.pickedImage.name);
    else form.append('image_file', '');
    const generation = this.generation;
    this.saving = true;
    let answer: ProfileOutcome | null;
    try {
      answer = await HttpMap.postUserProfile(form);
    } finally {
      this.saving = false;
    }
    if (generation !== this.generation) return;
    // No answer, or a map the user model cannot read.
    if (!answer) return TT.t('服务器异常请稍后再试');
    if (answer.kind === 'refused') return TT.t(answer.msg ?? '保存失败');
    TT.t('已保存');
    this.setPicked(null);
    GUserController.to.setUser(answer.map);
    this.getContrller();
    if (this.user.is_change_pwd) this.pwdController.setText(PASSWORD_MASK);
  }
}
