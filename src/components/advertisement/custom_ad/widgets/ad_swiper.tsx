/*
 * Draws a carousel ad as a swiper with one page per picture and sends a tap on a page to the
 * controller. Pictures and jumps are two separate lists matched by position, so their order must
 * agree. The tap looks up the jump for its index and passes it to adTo with the ad info that all
 * pages share.
 */
import type { ReactElement } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { AdContentData } from '../../../../models/ad_custom_model/ad_custom_model';
import type { AdJump } from '../../../../models/ad_custom_model/ad_jump';
import { Registry } from '../../../../platform/registry';
import { CNI } from '../../../cached_network_image/cni';
import { CAROUSEL_DOTS, CAROUSEL_EDGE, CAROUSEL_SPEED_MS, useAutoplayWhileShown } from '../../../carousel/carousel_style';
import { CustomAdController } from '../controller';
import type { CustomAdEnum } from '../custom_ad_enum';

/** The jump of the carousel picture at `index`; none when the entry has no jump there. */
export function swiperJumpAt(data: AdContentData, index: number): AdJump | undefined {
  // With two jumps, index 1 gives the second and index 2 gives undefined. A missing adJump or
  // swiperJump also ends in undefined.
  return data.adJump?.swiperJump?.[index];
}

/** A carousel ad: one picture per page, each with the jump at its own position. */
export function AdSwiper({ place, data, ratio }: { place: CustomAdEnum; data: AdContentData; ratio: number }): ReactElement {
  // Called ahead of the early return below, because React needs hooks to run in the same order on
  // every render.
  const onSwiper = useAutoplayWhileShown();
  const list = data.adInfo?.swiperList;
  // Covers a missing list only. An empty one would pass, but chooseType has already turned it away
  // through isDrawable.
  if (!data.adInfo || !list) return <div data-testid="custom-ad-empty" />;
  const tap = (index: number) => {
    const jump = swiperJumpAt(data, index);
    // A picture without a jump does nothing, not even the device report.
    if (jump) void Registry.find(CustomAdController).adTo(jump, data.adInfo, place);
  };
  return (
    <div data-testid="ad-swiper" style={{ width: '100%', aspectRatio: ratio, display: 'flex', alignItems: 'center' }}>
      <Swiper
        modules={[Pagination]}
        loop={list.length > 1}
        speed={CAROUSEL_SPEED_MS}
        onSwiper={onSwiper}
        {...CAROUSEL_EDGE}
        pagination={{ clickable: false }}
        style={{ ...CAROUSEL_DOTS, width: '100%', height: '100%' }}
      >
        {list.map((item, index) => (
          <SwiperSlide key={index}>
            <div
              role="button"
              data-testid="ad-swiper-page"
              data-index={index}
              onClick={() => tap(index)}
              style={{ width: '100%', height: '100%', cursor: 'pointer' }}
            >
              <CNI url={item.pathUrl ?? ''} height={Infinity} fit="fitWidth" radius={0} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
