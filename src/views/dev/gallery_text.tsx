// Component gallery section: text, spacing and button builders, rows, tags,
// the text field, the badge and the small utilities.
import { useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { MBW } from '../../components/badge/mbw';
import { VOD } from '../../components/divider/vod';
import { SC } from '../../components/item_info/single_column';
import { Tags } from '../../components/tags/tags';
import { TextController, TF } from '../../components/text_field/tf';
import { Analytics } from '../../platform/analytics';
import { BS } from '../../utils/button_utils';
import { CP } from '../../utils/check_phone';
import { AppColors, argb } from '../../utils/colors';
import { DC } from '../../utils/item_info/double_column';
import { SU, SWH } from '../../utils/space_utils';
import { TRU, TU } from '../../utils/text_utils';
import { US } from '../../utils/umeng_statistics';
import { Block } from './gallery_block';

/**
 * Begins and ends with two spaces and is long enough to overflow a narrow row, so one text shows
 * both how a builder treats outer blanks and how it cuts or wraps. The SC sample repeats it three
 * times to force several lines.
 */
const LONG = '  澜翼赛车资讯：本赛季第十站比赛在雨中开赛，多位车手在第一圈发生碰撞，安全车出动三次。  ';

/**
 * The id becomes the test id of the whole row, label included, so a test that wants just the
 * sample has to look inside it.
 */
function Row({ id, label, children }: { id: string; label: string; children: ReactNode }): ReactElement {
  // The label column keeps its 96 pixels and the sample takes the rest. Without minWidth 0 a flex
  // child will not shrink below its content, and long texts would push the row wider instead of
  // being cut.
  return (
    <div data-testid={id} style={{ display: 'flex', alignItems: 'center', padding: '3px 16px', minHeight: 22 }}>
      <code style={{ width: 96, flexShrink: 0, fontSize: 10, color: argb(0xff8e8e8e) }}>{label}</code>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{children}</div>
    </div>
  );
}

/**
 * Keys are the sample names of TEXTS, not builder names in general. A name that is missing here
 * reads as undefined and gets no background, so a new sample with light text needs an entry to be
 * readable on the white section.
 */
const DARK_BG: Record<string, true> = { d19: true, w10: true, w12: true, w14: true, w17: true, raceTitle: true };

/**
 * The elements are made once, when the module is loaded, and reused for each render, so nothing
 * here can depend on component state. The first item of each pair is the React key, the row label
 * and the tu- test id and must be unique, which is why the second d14 sample is called d14-clip.
 */
const TEXTS: Array<[string, ReactElement]> = [
  ['d8', TU.d8('d8 小号说明文字')],
  ['d9', TU.d9('d9 徽标数字')],
  ['d10', TU.d10('d10 标签文字')],
  ['d11', TU.d11('d11 辅助信息')],
  ['d12', TU.d12('d12 次要文字')],
  ['d13', TU.d13(LONG)],
  ['d14', TU.d14(LONG)],
  ['d14-clip', TU.d14(LONG, { of: 'clip', ml: 1 })],
  ['d15', TU.d15(LONG)],
  ['d16', TU.d16('d16 列表标题', { fw: 600 })],
  ['d17', TU.d17('d17 页面标题')],
  ['d18', TU.d18('d18 大标题')],
  ['d19', TU.d19(LONG)],
  ['w10', TU.w10('w10 白色')],
  ['w12', TU.w12('w12 白色')],
  ['w14', TU.w14('w14 白色文字')],
  ['w17', TU.w17('w17 白色')],
  ['o', TU.o('o 指定字号 13', 13)],
  ['rC', TU.rC('rC 比赛信息')],
  ['headline1', TU.headline1(LONG, AppColors.text, 2)],
  ['lable1', TU.lable1('lable1 标签')],
  ['essayTime', TU.essayTime('2024-06-01 20:30')],
  ['essayTitle1', TU.essayTitle1('文章标题 essayTitle1')],
  ['articleText', TU.articleText('正文 articleText：赛车在最后一圈完成超越，赢得冠军。')],
  ['raceTitle', TU.raceTitle('raceTitle 站点')],
  ['appbar', TU.appbar()],
];

/**
 * As an observer it renders again when an observable that it read while rendering changes. The
 * phone check depends on this: it reads phone.text in the render itself and keeps no copy of the
 * result in state.
 */
export const GalleryText = observer(function GalleryText(): ReactElement {
  // Each field has its own controller, made once per mount by the initialiser function. Creating
  // them directly in the render would hand the fields an empty controller after each tap or
  // keystroke that redraws the section.
  const [phone] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [comment] = useState(() => new TextController());
  const [chat] = useState(() => new TextController());
  // One counter for all four buttons of the BS block, so it shows the sum: two taps on the wide
  // button and one on a mini button give 3. The handlers pass an updater function, so taps that
  // come before the next render are all counted.
  const [taps, setTaps] = useState(0);
  // Text for the last tab button pressed, replaced on each press; it starts as 无 until one has
  // been pressed.
  const [lastEvent, setLastEvent] = useState('无');

  // Shows what one call reported by comparing the event log before and after it. This works while
  // the log only grows and the event is added before the call returns; an event added later would
  // be missed here.
  const sendTab = (index: number) => {
    // The length is taken first because the log may hold events from elsewhere in the app. With 7
    // entries before the call and 8 after, slice(7) leaves just the new one.
    const before = Analytics.events.length;
    US.onBottomNavigationBar(index);
    const sent = Analytics.events.slice(before);
    // An index that sends nothing leaves an empty slice, and the text then says 未发送 instead of
    // keeping the event of the button before. Several events are joined with a comma.
    setLastEvent(sent.length ? sent.map((e) => `${e.id} ${JSON.stringify(e.props)}`).join(', ') : '未发送');
  };

  // Several samples sit on both sides of a case: MBW gets 99 and 100 and one badge that is not
  // shown, essaySource gets full and empty strings, and the US buttons run from 0 to 5 so that
  // indexes with and without an event can be compared. The two textWidget rows stand outside TEXTS
  // and differ in their second argument, 1 or 2, and in their text. The phone result sits below
  // its field and reads the same controller, so it needs no change handler.
  return (
    <section data-testid="gallery-text" style={{ background: '#fff' }}>
      <h2 style={{ margin: 0, padding: '12px 16px', fontSize: 16 }}>文字、间距与按钮</h2>

      <Block id="gallery-text-tu" title="TU">
        {TEXTS.map(([name, el]) => (
          <Row key={name} id={`tu-${name}`} label={name}>
            <div style={{ background: DARK_BG[name] ? argb(0xff333333) : undefined, minWidth: 0, maxWidth: '100%' }}>{el}</div>
          </Row>
        ))}
        <Row id="tu-textWidget-1" label="textWidget 1">
          {TU.textWidget('前置图标', 1, <span style={{ width: 8, height: 8, background: argb(AppColors.brand), borderRadius: 4 }} />, 12, {
            spacing: 4,
          })}
        </Row>
        <Row id="tu-textWidget-2" label="textWidget 2">
          {TU.textWidget('后置图标', 2, <span style={{ width: 8, height: 8, background: argb(AppColors.brand), borderRadius: 4 }} />, 12, {
            spacing: 4,
          })}
        </Row>
      </Block>

      <Block id="gallery-text-tru" title="TRU">
        <Row id="tru-essaySource" label="essaySource">
          {TRU.essaySource('小李', '澜翼')}
        </Row>
        <Row id="tru-essaySource-empty" label="essaySource 空">
          {TRU.essaySource('', '')}
        </Row>
        <Row id="tru-replyText" label="replyText">
          {TRU.replyText('这场比赛太精彩了，期待下一站！', '车迷小王: ')}
        </Row>
      </Block>

      <Block id="gallery-text-su" title="SU / SWH">
        <div style={{ background: argb(0xfff5f5f5) }} data-testid="su-pageAround">
          {SU.pageAround(<div style={{ background: argb(0x1adf0000) }}>{TU.d12('pageAround 左右 16')}</div>)}
        </div>
        {SWH.h(8)}
        <div style={{ display: 'flex', background: argb(0xfff5f5f5) }} data-testid="swh-w">
          {TU.d12('SWH.w(20) 前')}
          {SWH.w(20)}
          {TU.d12('后')}
        </div>
      </Block>

      <Block id="gallery-text-bs" title="BS">
        <Row id="bs-custom" label="custom">
          {BS.custom(() => setTaps((n) => n + 1), '登录', { size: { width: 240, height: 44 } })}
        </Row>
        <Row id="bs-d" label="d">
          {BS.d(() => setTaps((n) => n + 1), { width: 90, height: 30 }, { text: '返回', fs: 14, backgroundColor: AppColors.text })}
        </Row>
        <Row id="bs-customMini" label="customMini">
          {BS.customMini({ onTap: () => setTaps((n) => n + 1) })}
          <span style={{ width: 12 }} />
          {BS.customMini({ onTap: () => setTaps((n) => n + 1), size: 16, bgColor: AppColors.brand })}
        </Row>
        <Row id="bs-taps" label="点击">
          {TU.d12(`点击 ${taps} 次`)}
        </Row>
      </Block>

      <Block id="gallery-text-vod" title="VOD">
        <VOD color={0xffe6e6e6} thickness={1} horizontal={16} />
        <div data-testid="vod-vertical" style={{ display: 'flex', alignItems: 'center', padding: '6px 16px' }}>
          {TU.d12('第1名')}
          <VOD isVertical height={17} color={0xffe6e6e6} extent={20} />
          {TU.d12('25分')}
          <VOD isVertical height={27} color={AppColors.brand} extent={20} thickness={2} />
          {TU.d12('3胜')}
        </div>
      </Block>

      <Block id="gallery-text-sc" title="SC / DC">
        {SC.d('国籍', { content: '英国' })}
        {SC.d('简介', { content: LONG.repeat(3), crossAxisAlignment: 'start' })}
        {SC.d('无下划线', { content: '—', isShowLine: false })}
        <div data-testid="dc-d">{DC.d(SC.unit('1', '冠军'), SC.unit('12', '领奖台'))}</div>
        <div data-testid="dc-d-130">{DC.d(SC.unit('215', '积分'), SC.unit('5', '杆位'), { w1Width: 130 })}</div>
        <div data-testid="dc-me">{DC.me(TU.d14('左半'), TU.d12('右半，底部对齐'))}</div>
      </Block>

      <Block id="gallery-text-tags" title="Tags">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
          {Tags.articleTagRed({ type: 'driver', id: 44, tag: '车手标签' })}
          {Tags.articleTagRed({ type: 'race', id: 1, tag: '站点' })}
          {Tags.articleTagBlack({ tag: 'F1' })}
          {Tags.driverTag('冠军')}
        </div>
      </Block>

      <Block id="gallery-text-tf" title="TF / CP">
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div data-testid="tf-phone">
            <TF
              controller={phone}
              maxLength={11}
              maxLines={1}
              maxHeight={44}
              keyboardType="phone"
              hintText="请输入手机号"
              hintStyle={{ fontSize: 13, color: argb(0xffb1b1b1) }}
              filled
              fillColor={0xfff5f5f5}
              style={{ fontSize: 14 }}
              cursorColor={AppColors.brand}
            />
          </div>
          <div data-testid="cp-result">{TU.d12(CP.checkPhone(phone.text) ? '手机号有效' : '手机号无效', { color: AppColors.state })}</div>
          <div data-testid="tf-password">
            <TF
              controller={password}
              obscureText
              maxLines={1}
              maxHeight={44}
              hintText="请输入密码"
              hintStyle={{ fontSize: 13, color: argb(0xffb1b1b1) }}
              filled
              fillColor={0xfff5f5f5}
            />
          </div>
          <div data-testid="tf-comment">
            <TF
              controller={comment}
              maxLines={6}
              hintText="说点什么..."
              textInputAction="newline"
              filled
              fillColor={0xfff5f5f5}
              focusedBorder={{ color: AppColors.brand, width: 1 }}
            />
          </div>
          <div data-testid="tf-chat">
            <TF controller={chat} maxHeight={200} hintText="聊天" filled fillColor={0xfff5f5f5} isDense />
          </div>
        </div>
      </Block>

      <Block id="gallery-text-mbw" title="MBW">
        <div style={{ display: 'flex', gap: 36, padding: '12px 28px' }}>
          <div data-testid="mbw-99">
            <MBW count={99} isShow child={TU.d14('评论')} />
          </div>
          <div data-testid="mbw-100">
            <MBW count={100} isShow child={TU.d14('点赞')} position={{ top: 5, end: 6 }} />
          </div>
          <div data-testid="mbw-hidden">
            <MBW count={3} isShow={false} child={TU.d14('隐藏')} />
          </div>
        </div>
      </Block>

      <Block id="gallery-text-us" title="US">
        <div style={{ display: 'flex', gap: 6, padding: '0 16px', flexWrap: 'wrap' }}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <span key={i} data-testid={`us-tab-${i}`}>
              {BS.d(() => sendTab(i), { width: 40, height: 26 }, { text: `${i}`, fs: 12 })}
            </span>
          ))}
        </div>
        <div data-testid="us-last" style={{ padding: '6px 16px' }}>
          {TU.d12(lastEvent, { color: AppColors.state, ml: 2 })}
        </div>
      </Block>
    </section>
  );
});
