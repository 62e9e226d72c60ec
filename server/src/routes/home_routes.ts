import type { ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';

export const homeRoutes: ApiArea = (api) => {
  // The home data: the live timing switches ("state"), the barrage switches ("status") and the channels.
  api.get('index/navitv2', ({ ctx }) => ok(ctx.state.data.home));
};
