import { NativeChannel } from '../platform/native_channel';
import { debugPrint } from '../utils/log';
import { AppEnv } from '../platform/env';

const APP_CHANNEL = 'com.velkaro.lnyx/channel';

export class ChannelGetter {
  /** The distribution channel as the native side tells it; null without an answer. Never fails. */
  static async getChannel(): Promise<string | null> {
    try {
      const answer = await NativeChannel.invoke(APP_CHANNEL, 'getChannel', { channel: AppEnv.channel });
      return typeof answer === 'string' ? answer : null;
    } catch (e) {
      debugPrint('获取渠道失败: ', e);
      return null;
    }
  }
}
