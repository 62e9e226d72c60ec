import { describe, expect, it } from 'vitest';
import { AdCustomModelError } from './ad_custom_error';
import { AdInfo, SwiperList, Video } from './ad_info';
import { AdJump } from './ad_jump';

const JUMP = {
  ground_type: 2,
  surveillance_status: 1,
  path: 'https://a.example/',
  ios_path: 'x',
  title_id: 4,
  swiperJump: [{ ground_type: 1, path: '7' }],
};
const INFO = {
  id: 3,
  type: 3,
  content: 'c',
  state: 1,
  play_Time: 5000,
  imgUrl: 'https://a.example/1.png',
  video: { url: 'https://a.example/v.mp4', sound: 1 },
  swiperList: [{ path_url: 'https://a.example/2.png' }],
};

describe('AdJump', () => {
  it('reads and writes the same keys; carousel jumps are AdJumps', () => {
    const j = AdJump.fromJson(JUMP);
    expect(j).toMatchObject({ groundType: 2, surveillanceStatus: 1, path: 'https://a.example/', iosPath: 'x', titleId: 4 });
    expect(j.swiperJump?.[0]).toBeInstanceOf(AdJump);
    expect(j.toJson()).toEqual({
      ...JUMP,
      swiperJump: [{ ground_type: 1, surveillance_status: null, path: '7', ios_path: null, swiperJump: null, title_id: null }],
    });
  });

  it.each([
    ['only the surveillance status differs', { ...JUMP, surveillance_status: 0 }, true],
    ['a nested jump differs only there', { ...JUMP, swiperJump: [{ ground_type: 1, path: '7', surveillance_status: 1 }] }, true],
    ['the path differs', { ...JUMP, path: 'https://b.example/' }, false],
    ['a nested path differs', { ...JUMP, swiperJump: [{ ground_type: 1, path: '8' }] }, false],
  ])('equality: %s → %s', (_case, other, equal) => {
    expect(AdJump.fromJson(JUMP).equals(AdJump.fromJson(other))).toBe(equal);
  });

  it.each([
    ['ground_type', '2'],
    ['path', 7],
    ['title_id', 1.5],
    ['swiperJump', {}],
    ['swiperJump', [3]],
  ])('"%s" of the wrong kind (%o) fails', (key, value) => {
    expect(() => AdJump.fromJson({ ...JUMP, [key]: value })).toThrow(TypeError);
  });
});

describe('AdInfo', () => {
  it('reads "play_Time", the video and the carousel pictures', () => {
    const info = AdInfo.fromJson(INFO);
    expect(info).toMatchObject({ id: 3, type: 3, playTime: 5000, imgUrl: 'https://a.example/1.png' });
    expect(info.video).toBeInstanceOf(Video);
    expect(info.swiperList?.[0]).toBeInstanceOf(SwiperList);
    expect(info.toJson()).toEqual(INFO);
    expect(info.equals(AdInfo.fromJson(INFO))).toBe(true);
    expect(info.equals(AdInfo.fromJson({ ...INFO, swiperList: [] }))).toBe(false);
  });

  it('null members read as missing', () => {
    expect(AdInfo.fromJson({ id: null, video: null, swiperList: null }).toJson()).toMatchObject({
      id: null,
      video: null,
      swiperList: null,
    });
  });

  it.each([
    ['id', '3'],
    ['play_Time', '5000'],
    ['imgUrl', 1],
    ['video', 'v'],
    ['video', { url: 1 }],
    ['swiperList', [{ path_url: 2 }]],
  ])('"%s" of the wrong kind (%o) fails', (key, value) => {
    expect(() => AdInfo.fromJson({ ...INFO, [key]: value })).toThrow(TypeError);
  });

  it('a wrong kind names the key', () => {
    expect(() => AdInfo.fromJson({ id: 'x' })).toThrow(AdCustomModelError);
  });
});
