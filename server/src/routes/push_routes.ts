import type { ApiArea } from '../api.ts';
import { tokenHolder } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import { ok, refuse } from '../envelope.ts';

export interface PushRegistration {
  registration_id: string;
  phone_type: number;
  at: number;
}

const REGISTRATION_ID = /^[A-Za-z0-9._:-]{1,128}$/;
const PHONE_TYPE = /^\d{1,2}$/;
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

// One table per server, so parallel test servers never mix; emptied by a test reset.
const tables = new WeakMap<ServerContext, Map<string, PushRegistration>>();

/** The push registration ids, by holder: "user:<user_id>" when signed in, else "device:<device-id>". */
export function pushRegistrations(ctx: ServerContext): Map<string, PushRegistration> {
  let table = tables.get(ctx);
  if (!table) {
    const created = new Map<string, PushRegistration>();
    tables.set(ctx, created);
    ctx.onReset(() => created.clear());
    table = created;
  }
  return table;
}

function header(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export const pushRoutes: ApiArea = (api) => {
  const table = pushRegistrations(api.ctx);

  // The app reports its push registration id at every start and ignores the answer.
  api.get('index/jpush', ({ req, fields, ctx }) => {
    const id = fields.registration_id ?? '';
    const phoneType = fields.phone_type ?? '';
    if (!REGISTRATION_ID.test(id)) return refuse(400, 'registration_id 不正确');
    if (!PHONE_TYPE.test(phoneType)) return refuse(400, 'phone_type 不正确');
    const user = tokenHolder(req, ctx.tokens, ctx.state);
    let holder: string;
    if (user) {
      holder = `user:${user.user_id}`;
    } else {
      const device = header(req.headers['device-id']);
      if (!DEVICE_ID.test(device)) return refuse(400, '缺少设备标识');
      holder = `device:${device}`;
    }
    table.set(holder, { registration_id: id, phone_type: Number(phoneType), at: Date.now() });
    return ok(null);
  });
};
