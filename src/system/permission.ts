// The storage permission with explanation dialogs, asked before picking
// pictures or videos.
import { Permissions } from '../platform/permissions';
import { debugPrint } from '../utils/log';
import { showConfirmDialog, type PromptContent } from './permission_dialog';

export type { PromptContent } from './permission_dialog';

export type PromptKind =
  'locationAlways' | 'location' | 'camera' | 'microphone' | 'phone' | 'photos' | 'storage' | 'notification' | 'requestInstallPackages';

const TITLE = '提示';

export class AppPermission {
  static readonly _promptContent: Readonly<Record<PromptKind, PromptContent>> = Object.freeze({
    locationAlways: { title: TITLE, message: '澜翼需要授权定位服务该功能.' },
    location: { title: TITLE, message: '澜翼需要授权才能使用，请前往设置中打开允许访问位置权限' },
    camera: { title: TITLE, message: '澜翼需要授权才能使用，请前往设置中打开相机权限' },
    microphone: { title: TITLE, message: '澜翼需要授权才能使用，请前往设置中打开麦克风权限' },
    phone: { title: TITLE, message: '澜翼需要授权才能使用，请前往设置中打开电话权限' },
    photos: { title: TITLE, message: '“澜翼”想要访问你的相册,为了上传头像照片等使用' },
    storage: { title: TITLE, message: '“澜翼”需要访问你的临时存储,为了暂时存储所选的图片等' },
    notification: { title: TITLE, message: '澜翼需要授权才能使用，请前往设置中打开通知权限' },
    requestInstallPackages: { title: TITLE, message: '澜翼需要授权才能使用，请前往设置中打开安装APP权限' },
  });

  /** True when storage access is granted, after explaining and asking where needed. */
  static storage(): Promise<boolean> {
    return AppPermission._checkPermission();
  }

  /** An error while reading the status reaches the caller. */
  static async _checkPermission(): Promise<boolean> {
    const status = await Permissions.status('storage');
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied' || status === 'restricted') return AppPermission._openAppSettings();
    return AppPermission._requestPermission();
  }

  static async _requestPermission(): Promise<boolean> {
    try {
      if (!(await AppPermission._confirmDialog())) return false;
      if ((await Permissions.request('storage')) === 'granted') return true;
      return await AppPermission._openAppSettings();
    } catch (e) {
      debugPrint('存储权限请求出错: ', e);
      return false;
    }
  }

  /** Offers the system settings; false either way, the user has to come back and try again. */
  static async _openAppSettings(): Promise<boolean> {
    if (await AppPermission._confirmDialog('去设置')) await Permissions.openSettings();
    return false;
  }

  static _confirmDialog(confirmLabel = '确定'): Promise<boolean> {
    return showConfirmDialog(AppPermission._promptContent.storage, confirmLabel);
  }
}
