// The storage permission without any dialog of our own.
import { Permissions } from '../../platform/permissions';

/** Granted already: true at once; else one system request, true only when it grants. */
export async function checkStoragePermission(): Promise<boolean> {
  if ((await Permissions.status('storage')) === 'granted') return true;
  return (await Permissions.request('storage')) === 'granted';
}
