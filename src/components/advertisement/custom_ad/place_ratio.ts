import { CustomAdEnum } from './custom_ad_enum';

/** Width over height of each place's ad. */
export function placeRatio(place: CustomAdEnum): number {
  switch (place) {
    case CustomAdEnum.home:
      return 271 / 442;
    case CustomAdEnum.article:
      return 341 / 192;
    case CustomAdEnum.race:
    case CustomAdEnum.rank:
      return 375 / 89;
  }
}
