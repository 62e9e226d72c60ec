import type { ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';

export const adRoutes: ApiArea = (api) => {
  // The app's device report before an ad jump; it ignores the answer. The
  // request log shows the form (phone_type, reg_content, advertising_id, tag).
  api.post('index/phoneinfo', () => ok(null));
};
