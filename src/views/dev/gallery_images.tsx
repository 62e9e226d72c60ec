// Component gallery section: network pictures, avatars and the full-screen viewers.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CNI } from '../../components/cached_network_image/cni';
import { UH } from '../../components/head/head';
import { PhotoPreview, SP } from '../../components/photo_preview/photo_preview';
import { WPV } from '../../components/photo_preview/widget_preview';
import { GUserController } from '../../global_controllers/g_user';
import { Registry } from '../../platform/registry';
import { AppEnv } from '../../platform/env';
import { BS } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { SU } from '../../utils/space_utils';
import { TU } from '../../utils/text_utils';

/**
 * No separator is inserted before "images/", so the base URL has to end with its own slash.
 * pic('avatar_2.png') gives the base followed by images/avatar_2.png.
 */
const pic = (name: string) => `${AppEnv.staticBaseUrl}images/${name}`;
/**
 * Built once when the module loads, so a base URL changed later is not picked up here, while the
 * pic() calls made during render read it again. Index and file number are one apart: GALLERY[0] is
 * gallery/1.jpg and GALLERY[3] is gallery/4.jpg. The fifth picture is not in the list and is
 * addressed directly where it is needed.
 */
const GALLERY = [1, 2, 3, 4].map((n) => pic(`gallery/${n}.jpg`));

/**
 * Samples sit in a wrapping row aligned to the top, so pictures of different heights keep their
 * own size and are not stretched to the tallest one.
 */
function Block({ id, title, children }: { id: string; title: string; children: ReactNode }): ReactElement {
  return (
    <div data-testid={id} style={{ padding: '8px 0', borderBottom: `1px solid ${argb(AppColors.divider)}` }}>
      {SU.pageAround(<div style={{ fontSize: 12, color: argb(0xff868686), marginBottom: 6 }}>{title}</div>)}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12, padding: '0 16px' }}>{children}</div>
    </div>
  );
}

/**
 * The caption comes after the sample in a centred column, and the test id covers both, so a
 * screenshot of one sample includes its label.
 */
function Labeled({ id, label, children }: { id: string; label: string; children: ReactNode }): ReactElement {
  return (
    <div data-testid={id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {children}
      {TU.d10(label, { color: 0xff8e8e8e })}
    </div>
  );
}

/**
 * Draws nothing when no GUserController is registered. That check has to stay ahead of the
 * GUserController.to access below it, which is reached only when a controller exists. Being an
 * observer, the button swaps between the two actions as isLogin changes.
 */
const SignInToggle = observer(function SignInToggle(): ReactElement | null {
  if (!Registry.isRegistered(GUserController)) return null;
  const users = GUserController.to;
  // Signs in a made-up user through the same controller that userClear() empties again, so the
  // toggle can be pressed back and forth to see the "current user" avatar next to it in both
  // states.
  const signIn = () =>
    // Applied without storing, so no request ever carries the stand-in token.
    users.updateUser({
      user_id: 9001,
      nick_name: '组件库用户',
      avatar: pic('avatar_2.png'),
      token: 'gallery-only',
      is_ban: 0,
      is_change_pwd: 1,
      is_admin: 0,
    });
  return (
    <span data-testid="gi-sign-toggle">
      {users.isLogin
        ? BS.custom(() => users.userClear(), '退出登录', { fs: 13, size: { width: 80, height: 30 } })
        : BS.custom(signIn, '登录', { fs: 13, size: { width: 60, height: 30 } })}
    </span>
  );
});

/**
 * The first CNI sample passes neither fit nor radius, so its label describes the component's
 * defaults and must follow them. The failing samples share one absent file but add ?x=1 and ?x=2,
 * which makes each address distinct for a cache keyed by URL. In the grid every SP gets the whole
 * GALLERY and its own index, so tile 2 opens on the third picture. Those pictures ask for infinite
 * width and height, and the 3 / 2 wrapper gives them their real bounds. The lone SP with an empty
 * array covers the case with nothing to open.
 */
export function GalleryImages(): ReactElement {
  return (
    <section data-testid="gallery-images">
      <h2 style={{ fontSize: 16, margin: '16px 16px 4px' }}>网络图片 · 头像 · 图片预览</h2>

      <Block id="gi-cni" title="CNI 圆角与填充方式">
        <Labeled id="gi-cni-fit-width" label="fitWidth r2">
          <CNI url={GALLERY[0]} width={160} height={100} />
        </Labeled>
        <Labeled id="gi-cni-cover" label="cover r12">
          <CNI url={`${GALLERY[1]}?v=2`} width={100} height={100} fit="cover" radius={12} />
        </Labeled>
        <Labeled id="gi-cni-contain" label="contain 底色">
          <CNI url={pic('gallery/5.jpg')} width={100} height={100} fit="contain" placeholderColor={0xffe6e6e6} radius={0} />
        </Labeled>
        <Labeled id="gi-cni-corners" label="左上右下圆角">
          <CNI url={GALLERY[3]} width={120} height={80} fit="cover" radius={{ topLeft: 16, bottomRight: 16 }} />
        </Labeled>
      </Block>

      <Block id="gi-failed" title="加载失败 · 空地址">
        <Labeled id="gi-broken" label="坏地址">
          <CNI url={pic('gallery/missing.jpg')} width={100} height={70} />
        </Labeled>
        <Labeled id="gi-broken-no-icon" label="无图标 底色">
          <CNI url={pic('gallery/missing.jpg?x=1')} width={100} height={70} isShowErrorIcon={false} placeholderColor={0xffeeeeee} />
        </Labeled>
        <Labeled id="gi-broken-hidden" label="不显示错误">
          <div style={{ minWidth: 100, minHeight: 70, outline: `1px dashed ${argb(0xffcccccc)}` }}>
            <CNI url={pic('gallery/missing.jpg?x=2')} width={100} height={70} showError={false} />
          </div>
        </Labeled>
        <Labeled id="gi-empty" label="空地址">
          <CNI url="" width={100} height={70} />
        </Labeled>
      </Block>

      <Block id="gi-uh" title="UH 头像">
        <Labeled id="gi-uh-given" label="给定地址">
          <UH size={52} avatar={pic('avatar_1.png')} />
        </Labeled>
        <Labeled id="gi-uh-given-empty" label="给定空地址">
          <UH size={52} avatar="" />
        </Labeled>
        <Labeled id="gi-uh-user" label="当前用户">
          <UH size={52} />
        </Labeled>
        <SignInToggle />
      </Block>

      <Block id="gi-sp" title="SP 点击看大图">
        <div data-testid="gi-sp-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 8, width: '100%' }}>
          {GALLERY.map((url, i) => (
            <SP key={url} images={GALLERY} index={i}>
              <div data-testid={`gi-sp-${i}`} style={{ aspectRatio: '3 / 2' }}>
                <CNI url={url} width={Infinity} height={Infinity} fit="cover" />
              </div>
            </SP>
          ))}
        </div>
        <SP images={[]}>
          <div data-testid="gi-sp-none">{TU.d12('空列表：点击无反应', { color: 0xff8e8e8e })}</div>
        </SP>
        <span data-testid="gi-wpv">
          {BS.custom(() => void new WPV(pic('gallery/5.jpg')), '单图 WPV', { fs: 13, size: { width: 80, height: 30 } })}
        </span>
        <span data-testid="gi-photo-preview">
          {BS.custom(() => PhotoPreview.show([{ pic_path: GALLERY[2] }, { pic_path: pic('gallery/missing.jpg') }], 0), 'PhotoPreview', {
            fs: 13,
            size: { width: 100, height: 30 },
          })}
        </span>
      </Block>
    </section>
  );
}
