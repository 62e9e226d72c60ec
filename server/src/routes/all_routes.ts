import type { ApiArea } from '../api.ts';
import { advertRoutes } from './advert_routes.ts';
import { articleRoutes } from './article_routes.ts';
import { barrageRoutes } from './barrage_routes.ts';
import { chatRoutes } from './chat_routes.ts';
import { adRoutes } from './ad_routes.ts';
import { commentRoutes } from './comment_routes.ts';
import { homeRoutes } from './home_routes.ts';
import { indexRoutes } from './index_routes.ts';
import { myRoutes } from './my_routes.ts';
import { newsRoutes } from './news_routes.ts';
import { posterRoutes } from './poster_routes.ts';
import { pushRoutes } from './push_routes.ts';
import { raceRoutes } from './race_routes.ts';
import { rankingRoutes } from './ranking_routes.ts';
import { seriesRoutes } from './series_routes.ts';
import { seasonStatsRoutes } from './season_stats_routes.ts';
import { smsRoutes } from './sms_routes.ts';
import { stationRoutes } from './station_routes.ts';
import { userRoutes } from './user_routes.ts';

/** Every API area of the sample server; a new area is one module and one line here. */
export const apiAreas: readonly ApiArea[] = [
  adRoutes,
  advertRoutes,
  articleRoutes,
  barrageRoutes,
  chatRoutes,
  commentRoutes,
  homeRoutes,
  indexRoutes,
  myRoutes,
  newsRoutes,
  posterRoutes,
  pushRoutes,
  raceRoutes,
  rankingRoutes,
  seriesRoutes,
  seasonStatsRoutes,
  smsRoutes,
  stationRoutes,
  userRoutes,
];
