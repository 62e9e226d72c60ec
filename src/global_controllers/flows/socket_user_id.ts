// The sockets' user id, as the barrage and chat controllers send it.
import { GUserController } from '../g_user';
import { GIR } from '../../utils/gir';

/** The chat and barrage sockets' "user_id": the signed-in user's id, "null" when nobody is signed in. */
export function socketUserId(): string {
  if (!GIR.isR(GUserController)) return 'null';
  const id = GUserController.to.user.user_id;
  return id === undefined ? 'null' : String(id);
}
