import type { ApiArea } from '../api.ts';
import { signedIn } from '../auth.ts';
import { BARRAGE_CLOSED_CODE, BARRAGE_CLOSED_MSG, checkSend } from '../barrage.ts';
import { inner, ok } from '../envelope.ts';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const barrageRoutes: ApiArea = (api) => {
  // A comment for the barrage: its sender is the token's account, whatever ids the form claims.
  api.post(
    'bulletchat/index',
    signedIn(({ fields, req, ctx }, user) => {
      const room = ctx.barrage;
      if (room.closed) return ok(inner(BARRAGE_CLOSED_CODE, BARRAGE_CLOSED_MSG));
      const refusal = checkSend(fields.content, fields.color);
      if (refusal) return ok(inner(400, refusal));
      const now = Date.now();
      if (!room.takeSend(user.user_id, now)) return ok(inner(429, '发送太频繁'));
      const claimed = text(fields.client_id);
      const device = text(req.headers['device-id']);
      room.post(
        {
          user_id: user.user_id,
          content: fields.content,
          color: fields.color,
          // Only a connection that is open here is named; anything else is dropped.
          client_id: claimed && room.has(claimed) ? claimed : null,
          device_id: device ? device : null,
        },
        now,
      );
      return ok(inner(200, '发送成功'));
    }),
  );
};
