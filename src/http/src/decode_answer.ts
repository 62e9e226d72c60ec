// Every answer is read once, here, into the type its caller works with.
import * as v from 'valibot';
import { debugPrint } from '../../utils/log';

/**
 * The envelope's `data` read with `schema`: the typed value, or null when
 * there was no answer or it does not fit (logged with the path, so a changed
 * contract shows up in the debug log rather than as a blank page).
 */
export function decodeAnswer<S extends v.GenericSchema>(schema: S, data: unknown, path = ''): v.InferOutput<S> | null {
  if (data === null || data === undefined) return null;
  const read = v.safeParse(schema, data, { abortEarly: true });
  if (read.success) return read.output;
  const [issue] = read.issues;
  const key = (issue.path ?? []).map(({ key }) => String(key)).join('.');
  debugPrint('数据解析失败: ', path, key ? ` ${key}` : '', ' ', issue.message);
  return null;
}
