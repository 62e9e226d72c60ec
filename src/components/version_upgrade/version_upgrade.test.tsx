// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Dialog animations run slower on a loaded machine.
configure({ asyncUtilTimeout: 5000 });
// The hook limit lies above the 10 second wait in afterEach, so that wait can fail with its own
// message first.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });
import { GInitController } from '../../global_controllers/g_init_logic';
import {
  Downloader,
  DownloadTaskStatus,
  INSTALL_EVENT,
  installerEvents,
  isAllowedPackageUrl,
  memoryFileStore,
  WebDownloader,
  type DownloadCallback,
  type EnqueueOptions,
  type FileStore,
} from '../../platform/downloader';
import { Permissions } from '../../platform/permissions';
import { PortRegistry } from '../../platform/port_registry';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { TT } from '../../utils/toast';
import { DOWNLOADER_PORT, UpgradeController } from './upgrade_logic';
import { showVersionUpgradeDialog, type VersionUpgradeHandle } from './version_upgrade';

// The network side of the download is covered against the sample server in the
// downloader's own tests; here a scripted downloader reports like the real one.
const server = { url: 'http://127.0.0.1:9/' };

/**
 * Plays a download from a fixed list: one report about every 5 ms, then complete or failed.
 * Nothing goes over the network, yet the reports still pass through the callback the controller
 * registered.
 */
class ScriptedDownloader extends WebDownloader {
  private cb: DownloadCallback | null = null;
  private n = 0;
  constructor(private readonly store: FileStore) {
    super(store, true);
  }
  override registerCallback(callback: DownloadCallback): void {
    this.cb = callback;
  }
  override async enqueue(o: EnqueueOptions): Promise<string | null> {
    // A refused address gives null, which is how the test without a task id gets its case.
    if (!isAllowedPackageUrl(o.url, true)) return null;
    const id = `s-${++this.n}`;
    // This file name chooses the broken download, which runs to 50 and then fails; other accepted
    // addresses run to 90 and complete.
    const cut = o.url.endsWith('lanyi_cut.apk');
    const steps = cut ? [0, 10, 20, 30, 40, 50] : [0, 10, 20, 30, 40, 50, 60, 70, 80, 90];
    let i = 0;
    // The first tick comes after enqueue has returned the id, so the controller already knows its
    // task when the report of 0 arrives.
    const timer = setInterval(() => {
      if (i < steps.length) {
        this.cb?.(id, DownloadTaskStatus.running, steps[i++]);
        return;
      }
      clearInterval(timer);
      if (cut) {
        this.cb?.(id, DownloadTaskStatus.failed, 50);
        return;
      }
      // The package is stored before complete is reported, so it exists by the time the controller
      // opens it.
      void this.store.put(`${o.savedDir}${o.fileName}`, new Blob(['pkg'])).then(() => this.cb?.(id, DownloadTaskStatus.complete, 100));
    }, 5);
    return id;
  }
  /**
   * Announces the install as an event instead of starting one. The size 3 is the length of 'pkg'.
   */
  override async open(taskId: string): Promise<boolean> {
    installerEvents.dispatchEvent(new CustomEvent(INSTALL_EVENT, { detail: { taskId, path: '/external/Download/lanyi.apk', size: 3 } }));
    return true;
  }
}
/**
 * The same path the controller builds from the storage root, its folder and the package name.
 */
const STALE = '/external/Download/lanyi.apk';

/**
 * Renewed for each test in beforeEach, except handle, which a test sets by opening the dialog and
 * afterEach clears.
 */
let init: GInitController;
let files: FileStore;
let handle: VersionUpgradeHandle | undefined;
let installs: unknown[];
const onInstall = (e: Event) => installs.push((e as CustomEvent).detail);

/**
 * Starts from a complete, skippable update and lets the test override single fields. It is called
 * before the dialog opens, so the first render already has the values.
 */
function setUpdate(data: Partial<Pick<GInitController, 'androidDownloadUrl' | 'canSkipUpdate' | 'updateTitle' | 'updateDesc'>>) {
  Object.assign(init, {
    androidDownloadUrl: `${server.url}download/lanyi.apk`,
    canSkipUpdate: true,
    updateTitle: '',
    updateDesc: '',
    ...data,
  });
}

/**
 * Waits for the folder path as well as the card, because the controller prepares it
 * asynchronously. A tap before that would end in the failure toast instead of a download.
 */
async function open(): Promise<UpgradeController> {
  act(() => {
    handle = showVersionUpgradeDialog();
  });
  await screen.findByTestId('version-upgrade');
  const c = UpgradeController.to;
  await waitFor(() => expect(c._localPath).toBe('/external/Download/'));
  return c;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Nav.install({ routes: [{ name: '/', page: () => null }], initial: '/', browserHistory: false });
  files = memoryFileStore();
  // Has to be in place before a controller exists, since onReady registers its callback with the
  // current layer.
  Downloader.setLayer(new ScriptedDownloader(files));
  init = Registry.put(new GInitController());
  installs = [];
  installerEvents.addEventListener(INSTALL_EVENT, onInstall);
});

afterEach(async () => {
  installerEvents.removeEventListener(INSTALL_EVENT, onInstall);
  // antd closes its dialog from a promise: a synchronous act can miss the state
  // change and leave the dialog mounted. Each dialog is closed through its own handle.
  const open = handle;
  // Cleared first, so a test that opens no dialog does not inherit this one.
  handle = undefined;
  await act(async () => {
    open?.close();
  });
  // The dialog leaves the page only after its animation. Going on earlier could let the next test
  // find the old card.
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull(), { timeout: 10_000 });
  cleanup();
  Registry.reset();
  Permissions.setForTesting(null);
  // Frees the port name even when a controller bound by hand was never closed.
  PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
  vi.restoreAllMocks();
});

describe('VersionUpgrade', () => {
  it.each([
    [true, true],
    [false, false],
  ])('canSkipUpdate %s: "暂不更新" and the close icon shown %s', async (canSkip, shown) => {
    setUpdate({ canSkipUpdate: canSkip });
    await open();
    expect(screen.queryByTestId('version-upgrade-skip') !== null).toBe(shown);
    expect(screen.queryByTestId('version-upgrade-close') !== null).toBe(shown);
    // The back gesture is refused either way.
    expect(Nav.handleBack()).toBe(true);
    // The gesture counted as handled, and the card is still on the page.
    expect(screen.getByTestId('version-upgrade')).toBeTruthy();
  });

  // The first row has empty texts and gets the defaults. The second holds a backslash and an n as
  // two characters, which must come out as real line breaks.
  it.each([
    ['', '', '检测到新版本需要更新', '-优化性能\n-修复部分已知问题'],
    ['新版本 2.0', '修复闪退\\n提升速度\\n新增赛历', '新版本 2.0', '修复闪退\n提升速度\n新增赛历'],
  ])('title %j and desc %j show %j and %j', async (title, desc, shownTitle, shownDesc) => {
    setUpdate({ updateTitle: title, updateDesc: desc });
    await open();
    expect(screen.getByTestId('version-upgrade-title').textContent).toBe(shownTitle);
    expect(screen.getByTestId('version-upgrade-desc').textContent).toBe(shownDesc);
  });

  it.each(['version-upgrade-skip', 'version-upgrade-close'])('%s closes the dialog', async (id) => {
    setUpdate({});
    await open();
    fireEvent.click(screen.getByTestId(id));
    await waitFor(() => expect(screen.queryByTestId('version-upgrade')).toBeNull());
    // The button has already closed the dialog, so this second close must pass without effect.
    act(() => handle?.close());
  });

  it('deletes a stale package when the controller becomes ready', async () => {
    // Stored before the dialog opens, because the controller deletes it while preparing.
    await files.put(STALE, new Blob(['old']));
    setUpdate({});
    await open();
    // No extra wait is needed: open() returns once the folder path is set, and that happens after
    // the deletion.
    expect(await files.has(STALE)).toBe(false);
  });
});

describe('UpgradeController download', () => {
  it('shows the progress steps, then the card again, and opens the package', async () => {
    setUpdate({ canSkipUpdate: false });
    const c = await open();
    // A Set drops repeats and keeps the order of first appearance, so the steps can be compared as
    // a list.
    const seen = new Set<string>();
    const observer = new MutationObserver(() => {
      const v = document.querySelector('[data-testid="download-progress-value"]')?.textContent;
      if (v) seen.add(v);
    });
    // Starts before the tap, otherwise the opening 0/100 could be missed.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    fireEvent.click(screen.getByTestId('version-upgrade-now'));
    // The card disappears because the component draws nothing during a download; its dialog stays
    // open underneath.
    await waitFor(() => expect(screen.queryByTestId('version-upgrade')).toBeNull());
    expect(c.downloading).toBe(true);
    await waitFor(() => expect(installs).toHaveLength(1), { timeout: 5000 });
    observer.disconnect();
    expect(installs[0]).toMatchObject({ taskId: c.taskId, path: STALE, size: 3 });
    // The complete report closes the dialog before its 100 would be drawn.
    expect([...seen]).toEqual(['0/100', '10/100', '20/100', '30/100', '40/100', '50/100', '60/100', '70/100', '80/100', '90/100']);
    // Completion resets the downloading flag, and the same dialog draws its card again.
    expect(await screen.findByTestId('version-upgrade')).toBeTruthy();
    expect(c.downloading).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('download-progress')).toBeNull());
  });

  it('a failed download closes both dialogs and toasts', async () => {
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    setUpdate({ androidDownloadUrl: `${server.url}download/lanyi_cut.apk` });
    await open();
    fireEvent.click(screen.getByTestId('version-upgrade-now'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('下载失败请稍后再试'), { timeout: 5000 });
    // The version dialog closes too, through the closeVersionDialog function that the component
    // gave the controller.
    await waitFor(() => {
      expect(screen.queryByTestId('download-progress')).toBeNull();
      expect(screen.queryByTestId('version-upgrade')).toBeNull();
    });
    expect(installs).toEqual([]);
  });

  // All three rows end in the same failure. The first two stop before enqueue, for want of an
  // address or a folder path; the third gets null back from it.
  it.each([
    ['the package address is empty', () => setUpdate({ androidDownloadUrl: '' })],
    [
      'the storage permission was refused',
      () => {
        setUpdate({});
        Permissions.setForTesting('denied');
      },
    ],
    ['the downloader answers no task id', () => setUpdate({ androidDownloadUrl: 'http://pkg.example.com/lanyi.apk' })],
  ])('fails at once when %s', async (_name, arrange) => {
    arrange();
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    const enqueue = vi.spyOn(Downloader.layer, 'enqueue');
    // The open() helper does not fit here: after a refused permission the folder path stays empty
    // and its wait would run out.
    act(() => {
      handle = showVersionUpgradeDialog();
    });
    await screen.findByTestId('version-upgrade');
    // Gives the preparation time to finish, so the rows with permission do not fail merely for a
    // missing folder.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('version-upgrade-now'));
    });
    await waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('下载失败请稍后再试'));
    await waitFor(() => {
      expect(screen.queryByTestId('download-progress')).toBeNull();
      expect(screen.queryByTestId('version-upgrade')).toBeNull();
    });
    // No call in the first two rows, one in the third.
    expect(enqueue.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('reports that arrive before the task id is known change nothing; then only that task counts', async () => {
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    // Filled in when enqueue is called, so the test decides when the task id becomes known.
    let answer!: (id: string) => void;
    vi.spyOn(Downloader.layer, 'enqueue').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    setUpdate({});
    const c = await open();
    fireEvent.click(screen.getByTestId('version-upgrade-now'));
    await screen.findByTestId('download-progress');
    // Lets a report travel through the port and any resulting render finish before the checks.
    const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));

    // A late report of an earlier download, and one with the id still unknown.
    UpgradeController.downloadCallback('s-0', DownloadTaskStatus.failed, 0);
    // This is the very id answered later, but it is dropped now because the controller's task id
    // is still empty.
    UpgradeController.downloadCallback('s-7', DownloadTaskStatus.complete, 100);
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(installs).toEqual([]);
    expect(c.downloading).toBe(true);
    expect(screen.getByTestId('download-progress')).toBeTruthy();

    await act(async () => answer('s-7'));
    // The id is known from here on, and the failure of another task must still change nothing.
    UpgradeController.downloadCallback('s-0', DownloadTaskStatus.failed, 0);
    await settle();
    expect(toast).not.toHaveBeenCalled();
    // The same report that was dropped earlier now matches, so it completes the download and opens
    // the package.
    UpgradeController.downloadCallback('s-7', DownloadTaskStatus.complete, 100);
    await waitFor(() => expect(installs).toMatchObject([{ taskId: 's-7' }]));
    expect(c.downloading).toBe(false);
  });

  it('a second controller takes the port over from an earlier one and gets the reports', async () => {
    const first = new UpgradeController();
    // Bound by hand and not registered, so the name is already taken when the dialog's controller
    // starts.
    first._bindBackgroundIsolate();
    const firstPort = PortRegistry.lookupPortByName(DOWNLOADER_PORT);
    const firstStatuses = vi.spyOn(first, '_downloadStatue');
    setUpdate({});
    const second = await open();
    expect(second).not.toBe(first);
    expect(PortRegistry.lookupPortByName(DOWNLOADER_PORT)).not.toBe(firstPort);
    const statuses = vi.spyOn(second, '_downloadStatue');
    // Set by hand so that the report passes the id check without a real download.
    second.taskId = 't1';
    UpgradeController.downloadCallback('t1', DownloadTaskStatus.running, 40);
    await waitFor(() => expect(statuses).toHaveBeenCalledWith(DownloadTaskStatus.running));
    expect(firstStatuses).not.toHaveBeenCalled();
  });
});
