/*
 * Runs the start-up controller against a sample HTTP server and checks when consent gives way to
 * the splash, what a version answer changes, how upgrade showings are counted and which referer
 * applies. Before each test the server is reset and the app is built anew, so stored values and
 * faults are set inside the test. Results are read from the controller's fields, storage, the
 * server's request log and DebugLog. Work the controller starts without awaiting gets time through
 * settle or vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaReferer } from '../platform/media_referer';
import { prefs } from '../platform/preferences';
import { Registry } from '../platform/registry';
import { AppEnv } from '../platform/env';
import { Register } from '../system/register';
import { shellDialogs } from '../system/shell_dialogs';
import { withSampleServer } from '../test_support/sample_server';
import { freshApp, settle } from '../test_support/test_app';
import { DialogBox } from '../components/dialog_box/dialog_box';
import { DebugLog } from '../utils/log';
import { StorageKeys, Storages } from '../utils/storage/storage';
import { GInitController, UP_TO_DATE } from './g_init_logic';
import { ShellDialogs } from './dialog_ports';
import { FirstOpen } from './first_open';

const server = withSampleServer();
const apiCalls = async () => (await server.control.requests()).filter((r) => r.method === 'GET').map((r) => r.path);
const logged = (prefix: string) => DebugLog.lines.filter((l) => l.startsWith(prefix));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
  // getVersion skips the dialog when no ShellDialogs is registered, so without this line the
  // checks that no dialog opened would pass for the wrong reason.
  Registry.put(shellDialogs, { as: ShellDialogs });
});
afterEach(() => vi.restoreAllMocks());

describe('ifoa: the first-open check', () => {
  // Columns: stored flag, expected stage, whether set-up runs. The flag's value does not matter:
  // false and true both count as consent, and an absent flag leads to stage 1.
  it.each([
    ['absent', undefined, 1, false],
    ['false', false, 2, true],
    ['true', true, 2, true],
  ])('a stored flag %s', async (_name, stored, stage, starts) => {
    if (stored !== undefined) await prefs().set(StorageKeys.isFirstOpenApp, stored);
    const initRegister = vi.spyOn(Register, 'initRegister').mockResolvedValue();
    const c = new GInitController();
    await c.ifoa();
    // start fires the version and referer requests without awaiting them, so ifoa is done before
    // they show in the server's log.
    await settle(50);
    expect(c.stage).toBe(stage);
    expect(initRegister).toHaveBeenCalledTimes(starts ? 1 : 0);
    // Consent first: nothing may reach the server before it.
    expect(await apiCalls()).toEqual(starts ? expect.arrayContaining(['index/ver', 'index/referer']) : []);
  });

  it('a flag that cannot be read counts as a first open', async () => {
    vi.spyOn(Storages, 'getsetIsFirstOpenApp').mockRejectedValue(new Error('store gone'));
    const initRegister = vi.spyOn(Register, 'initRegister').mockResolvedValue();
    const c = new GInitController();
    await c.ifoa();
    expect(c.stage).toBe(1);
    expect(initRegister).not.toHaveBeenCalled();
    expect(logged('检查首次打开状态出错: ')).toEqual(['检查首次打开状态出错: Error: store gone']);
  });

  it('starts on the consent page the first screen drew, until the set-up begins', async () => {
    vi.spyOn(Register, 'initRegister').mockResolvedValue();
    FirstOpen.setConsentShown(true);
    const shown = new GInitController();
    expect(shown.stage).toBe(1);
    await prefs().set(StorageKeys.isFirstOpenApp, false);
    await shown.ifoa();
    expect(shown.stage).toBe(2);
    // A second controller shows that start cleared the shared flag, which lives in its module and
    // outlasts the instance that cleared it.
    expect(new GInitController().stage).toBe(0);
  });

  it('start still reaches the splash when the set-up fails', async () => {
    // The rejection skips the version and referer requests that follow in the same try block;
    // setStage(2) stands after the catch, so the splash comes all the same.
    vi.spyOn(Register, 'initRegister').mockRejectedValue(new Error('boom'));
    const c = new GInitController();
    await c.start();
    expect(c.stage).toBe(2);
    expect(logged('App初始化出错: ')).toHaveLength(1);
  });
});

describe('getVersion', () => {
  // A full answer for a build above the local one. is_force 0 means the update can be skipped, the
  // relative Android path gets the server's address in front, and desc holds a backslash and an n
  // as two characters, kept as they are.
  const newer = {
    ver: 205,
    ad_dowload_url: '/download/next.apk',
    ios_dowload_url: 'https://apps.example.com/i',
    is_force: 0,
    title: '新版本',
    desc: '修复\\n优化',
  };

  // The update data starts with recognisable old values, so a kept field can be told from an
  // overwritten one. canSkipUpdate starts true, the opposite of its default, so a change to false
  // shows.
  function controller(): GInitController {
    const c = new GInitController();
    Object.assign(c, {
      androidDownloadUrl: 'old-a',
      iosDownloadUrl: 'old-i',
      updateTitle: 'old-t',
      updateDesc: 'old-d',
      canSkipUpdate: true,
    });
    return c;
  }

  it('gives the empty text and keeps the update data when the request fails', async () => {
    await server.control.fault({ path: 'index/ver', kind: 'status', status: 500 });
    const c = controller();
    expect(await c.getVersion()).toBe('');
    expect(c.updateTitle).toBe('old-t');
    expect(c.canSkipUpdate).toBe(true);
  });

  it('gives the empty text and keeps the update data for an empty answer', async () => {
    await server.control.setState('ver', {});
    const c = controller();
    expect(await c.getVersion()).toBe('');
    expect(c.updateDesc).toBe('old-d');
  });

  it('tells that the build is the newest when "ver" equals the local build; a missing "is_force" is compulsory', async () => {
    // Equal numbers take the local >= ver branch. The answer is saved before the comparison, so
    // the title changes even with nothing to update to, while the missing download address leaves
    // 'old-a' in place.
    await server.control.setState('ver', { ver: Number(AppEnv.buildNumber), title: '当前版本' });
    const dialog = vi.spyOn(DialogBox, 'showVersionUpgrade').mockImplementation(() => {});
    const c = controller();
    expect(await c.getVersion({ isManualOperation: true })).toBe(UP_TO_DATE);
    expect(c.updateTitle).toBe('当前版本');
    expect(c.androidDownloadUrl).toBe('old-a');
    expect(c.canSkipUpdate).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('with the dialog: keeps the update data, counts the showing and opens the dialog', async () => {
    await server.control.setState('ver', newer);
    const dialog = vi.spyOn(DialogBox, 'showVersionUpgrade').mockImplementation(() => {});
    const c = controller();
    expect(await c.getVersion({ isManualOperation: true })).toBe('');
    expect(c).toMatchObject({
      androidDownloadUrl: `${server.url}download/next.apk`,
      iosDownloadUrl: 'https://apps.example.com/i',
      updateTitle: '新版本',
      updateDesc: '修复\\n优化',
      canSkipUpdate: true,
    });
    // The dialogs' code loads when one opens.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    // getVersion does not await addShowCount, so the stored pair may lag behind the dialog.
    await settle();
    expect(await Storages.getVersionShowCount()).toEqual(['205', '1']);
  });

  it('without the dialog (the start-up check): only the update data changes', async () => {
    await server.control.setState('ver', { ...newer, is_force: 1 });
    const dialog = vi.spyOn(DialogBox, 'showVersionUpgrade').mockImplementation(() => {});
    const c = controller();
    await c._checkVersionUpdate();
    expect(c.updateTitle).toBe('新版本');
    expect(c.canSkipUpdate).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
    expect(await Storages.getVersionShowCount()).toBeNull();
  });

  it('gives the empty text with a log line for a "ver" that is not a number', async () => {
    // The title is saved before ver is examined, so it changes although the check then throws and
    // ends in the catch.
    await server.control.setState('ver', { ver: 'x', title: 'x版本' });
    const dialog = vi.spyOn(DialogBox, 'showVersionUpgrade').mockImplementation(() => {});
    const c = controller();
    expect(await c.getVersion()).toBe('');
    expect(c.updateTitle).toBe('x版本');
    expect(dialog).not.toHaveBeenCalled();
    expect(logged('版本检查失败: ')).toHaveLength(1);
  });
});

describe('addShowCount', () => {
  // The stored count belongs to one version: 205 with 3 becomes 4, while 200 with 7 is replaced by
  // 205 with 1.
  it.each([
    ['nothing stored', null, ['205', '1']],
    ['the same version', ['205', '3'], ['205', '4']],
    ['another version', ['200', '7'], ['205', '1']],
  ])('with %s', async (_name, stored, expected) => {
    if (stored) await Storages.setVersionShowCount(stored);
    await new GInitController().addShowCount('205');
    expect(await Storages.getVersionShowCount()).toEqual(expected);
  });

  it('logs and keeps the stored pair when its count is not a number', async () => {
    // 'many' fails parseBuildNumber, which throws before the write, so the pair is neither counted
    // up nor reset to 1.
    await Storages.setVersionShowCount(['205', 'many']);
    await new GInitController().addShowCount('205');
    expect(await Storages.getVersionShowCount()).toEqual(['205', 'many']);
    expect(logged('记录版本弹窗次数失败: ')).toHaveLength(1);
  });
});

describe('_fetchReferer', () => {
  it('takes "content" of the server answer', async () => {
    const c = new GInitController();
    await c._fetchReferer();
    expect(c.referer).toBe(server.url);
  });

  it('is what pictures and players send until the controller goes', async () => {
    // Registered rather than just created, since removal from the registry must bring the built-in
    // value back; the value itself lives in MediaReferer, outside the controller.
    const c = Registry.put(new GInitController());
    await c._fetchReferer();
    expect(MediaReferer.current()).toBe(server.url);
    Registry.delete(GInitController);
    expect(MediaReferer.current()).toBe(AppEnv.staticBaseUrl);
  });

  // The answers that give no referer (an empty map, one without "content") are read in the model's tests.
  it('keeps the built-in referer when the request fails', async () => {
    await server.control.fault({ path: 'index/referer', kind: 'status', status: 500 });
    const c = new GInitController();
    await c._fetchReferer();
    expect(c.referer).toBe(AppEnv.staticBaseUrl);
  });
});
