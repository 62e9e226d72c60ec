/*
 * Draws a row of banners as a swipeable, looping carousel with pagination dots. The outer
 * component fixes the box and hands each banner with its position to a slide, which draws the
 * first cover under a title. A tap on a slide goes to `onBannerTap`, which reports the read and
 * then follows the banner's jump. With no banners the box keeps its height but holds no carousel,
 * and a single banner does not loop.
 */
import type { ReactElement } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { NewsItem } from '../../../models/news_item';
import { Errors } from '../../../utils/error/errors';
import { TU } from '../../../utils/text_utils';
import { CNI } from '../../cached_network_image/cni';
import { CAROUSEL_DOTS, CAROUSEL_EDGE, CAROUSEL_SPEED_MS, useAutoplayWhileShown } from '../../carousel/carousel_style';
import { onBannerTap } from '../news_jump';

/**
 * Width over height: a box 360 px wide becomes 166 px high (360 × 83 / 180).
 */
const RATIO = 180 / 83;

/**
 * A banner without a first cover shows the error picture instead, yet keeps its title and stays
 * tappable.
 */
function SwiperItem({ banner, index }: { banner: NewsItem; index: number }): ReactElement {
  const cover = banner.covers[0];
  return (
    <div
      role="button"
      data-testid="news-swiper-page"
      data-index={index}
      onClick={() => onBannerTap(banner)}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        {cover ? <CNI url={cover} fit="fitWidth" radius={0} /> : Errors.imgError()}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '24px 12px 10px',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))',
        }}
      >
        {TU.headline1(banner.title, 0xffffffff, 1)}
      </div>
    </div>
  );
}

/** The banner carousel at the head of a feed page. */
export function SwiperWidget({ banners }: { banners: readonly NewsItem[] }): ReactElement {
  // Called even for an empty list, since hooks must run on every render; Swiper receives the
  // callback once a banner exists and hands it its instance.
  const onSwiper = useAutoplayWhileShown();
  return (
    // The gaps above and below stand outside the ratio box, so the banners keep all of it.
    <div data-testid="news-swiper" data-count={banners.length} style={{ width: '100%', padding: '8px 0' }}>
      <div data-testid="news-swiper-box" style={{ width: '100%', aspectRatio: RATIO }}>
        {banners.length > 0 && (
          <Swiper
            modules={[Pagination]}
            loop={banners.length > 1}
            speed={CAROUSEL_SPEED_MS}
            onSwiper={onSwiper}
            {...CAROUSEL_EDGE}
            pagination={{ clickable: false }}
            style={{ ...CAROUSEL_DOTS, width: '100%', height: '100%', borderRadius: 4 }}
          >
            {banners.map((banner, index) => (
              <SwiperSlide key={index}>
                <SwiperItem banner={banner} index={index} />
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </div>
    </div>
  );
}
