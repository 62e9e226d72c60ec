// Saving a network picture to the gallery from the full-screen viewers.
import { MediaReferer } from '../../platform/media_referer';
import { GallerySaver } from '../../platform/gallery_saver';
import { pictureTypeOf } from '../../platform/image_cache/picture_fetch';
import { Permissions } from '../../platform/permissions';
import { debugPrint } from '../log';
import { TT } from '../toast';

const SAVE_NAME = 'test_image.gif';
const SAVE_FOLDER = 'Pictures/lanyi/images';
const SAVE_QUALITY = 60;

/** IGS: saves a network picture to the gallery. */
export class IGS {
  /**
   * Downloads `url` and puts it into the gallery, with a toast for the outcome.
   * Without the storage permission nothing happens and nothing is shown.
   */
  static async networkImageSave(url: string): Promise<void> {
    let status;
    try {
      status = await Permissions.request('storage');
    } catch (e) {
      debugPrint('存储权限请求失败: ', e);
      return;
    }
    if (status !== 'granted') return;

    let saved = false;
    try {
      const saver = GallerySaver.current;
      const bytes = await saver.download(url, MediaReferer.current());
      const result = await saver.save(bytes, {
        name: SAVE_NAME,
        quality: SAVE_QUALITY,
        extension: (await pictureTypeOf(bytes))?.ext,
        folder: SAVE_FOLDER,
        skipIfExists: false,
      });
      debugPrint('图片保存结果: ', JSON.stringify(result));
      saved = result.isSuccess === true;
    } catch (e) {
      debugPrint('图片保存失败: ', e);
    }
    TT.t(saved ? '已保存到相册' : '保存失败');
  }
}
