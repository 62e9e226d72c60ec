import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../../utils/log';
import { decodeImageBytes } from '../../../utils/storage/storage';
import type { SplashVideoPlayer } from '../video_player';
import { useSplashController } from './use_splash';

const START_ICON = 'assets/images/icons/starticon.png';
export const START_RED_LOGO = 'assets/images/logos/start_red_logo.png';

const fill = { width: '100%', height: '100%' } as const;

/** The stored picture text as bytes; a broken text gives four zero bytes (nothing to show). */
function parseImageBytes(text: string): Uint8Array {
  try {
    return decodeImageBytes(text);
  } catch (e) {
    debugPrint('解析图片数据错误: ', e);
    return new Uint8Array(4);
  }
}

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/png';
}

function dataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${mimeOf(bytes)};base64,${btoa(binary)}`;
}

/** An address for the bytes, and its release; a blob address where the platform has them. */
function pictureUrl(bytes: Uint8Array): { url: string; release: () => void } {
  if (typeof URL.createObjectURL !== 'function') return { url: dataUrl(bytes), release: () => {} };
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(bytes) }));
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** Resolves once the picture is decoded, or cannot be: painting it then takes no further frame. */
async function decoded(url: string): Promise<void> {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.src = url;
  if (typeof img.decode !== 'function') return;
  await img.decode().catch(() => undefined);
}

/** Called in the render that first shows the ad's content, so what lies over it can show in the same frame. */
export type OnPainted = () => void;

const Picture = observer(function Picture({ onPainted }: { onPainted?: OnPainted }) {
  const c = useSplashController();
  const text = c.img;
  const [src, setSrc] = useState('');
  const painted = useRef(onPainted);
  useEffect(() => {
    painted.current = onPainted;
  });
  useEffect(() => {
    if (!text) return;
    const { url, release } = pictureUrl(parseImageBytes(text));
    let live = true;
    void decoded(url).then(() => {
      if (!live) return;
      // One render for the picture and the callback's state: they paint together.
      setSrc(url);
      painted.current?.();
    });
    return () => {
      live = false;
      setSrc('');
      release();
    };
  }, [text]);
  if (!src) return <div style={fill} />;
  return <img data-testid="splash-picture" src={src} alt="" style={{ ...fill, display: 'block', objectFit: 'fill' }} />;
});

function VideoSurface({ player }: { player: SplashVideoPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = box.current;
    if (!host) return;
    host.appendChild(player.element);
    return () => {
      if (player.element.parentNode === host) host.removeChild(player.element);
    };
  }, [player]);
  return <div ref={box} data-testid="splash-video-box" style={fill} />;
}

const Video = observer(function Video() {
  const c = useSplashController();
  void c.videoBuilder;
  const player = c.videoPlayer;
  return player ? <VideoSurface player={player} /> : <div style={fill} />;
});

/** The chosen own ad: its picture or video, with the logo bar for "style_type" 2. */
const ADView = observer(function AD({ onPainted }: { onPainted?: OnPainted }) {
  const c = useSplashController();
  void c.adContentBuild;
  const ad = c.adModel;
  if (!ad) return <div style={fill} />;
  return (
    <div data-testid="splash-ad" style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>{ad.type === 1 ? <Picture onPainted={onPainted} /> : <Video />}</div>
      {ad.styleType === 2 ? (
        <div
          data-testid="splash-logo-bar"
          style={{
            flex: '0 0 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
            padding: '20px 0 calc(20px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <img src={START_ICON} alt="" width={40} height={40} />
          <img src={START_RED_LOGO} alt="澜翼" height={40} style={{ width: 'auto' }} />
        </div>
      ) : null}
    </div>
  );
});

/** AD: the splash ad (picture or video), with the logo bar when its style asks for one. */
export const AD = Object.assign(ADView, { _parseImageBytes: parseImageBytes });
