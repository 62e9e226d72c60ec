/*
 * Downloads the update package and opens it when it has arrived. Once the controller is ready, it
 * removes an old package and prepares the target folder; updateNow then queues the download and
 * shows the progress dialog. Reports come back through a static callback and a named port, and the
 * listener accepts those that carry the id of the current task. The downloading flag, the task id
 * and the folder path together decide what a tap or a report may do.
 */
import { action, makeObservable, observable } from 'mobx';
import { GInitController } from '../../global_controllers/g_init_logic';
import { Downloader, DownloadTaskStatus } from '../../platform/downloader';
import { PortRegistry, ReceivePort } from '../../platform/port_registry';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { debugPrint } from '../../utils/log';
import { checkStoragePermission } from '../../utils/permissions/permissions';
import { TT } from '../../utils/toast';
import { showProgressDialog, type ProgressDialogHandle } from './progress_dialog';

export const DOWNLOADER_PORT = 'downloader_send_port';
export const PACKAGE_FILE = 'lanyi.apk';
const DOWNLOAD_FOLDER = 'Download';
const PROGRESS_STEP = 10;
const DOWNLOAD_TIMEOUT_MS = 15000;

const STATUS_LOG: Partial<Record<DownloadTaskStatus, string>> = {
  [DownloadTaskStatus.running]: '下载中...',
  [DownloadTaskStatus.complete]: '完成',
  [DownloadTaskStatus.paused]: '暂停',
  [DownloadTaskStatus.undefined]: '未开始',
  [DownloadTaskStatus.failed]: '失败',
  [DownloadTaskStatus.enqueued]: '未找到资源',
};

/**
 * Checks the shape only: three entries of the right primitive types. A number that is no known
 * status still passes and then has no effect in _downloadStatue.
 */
function isReport(message: unknown): message is [string, DownloadTaskStatus, number] {
  return (
    Array.isArray(message) &&
    message.length === 3 &&
    typeof message[0] === 'string' &&
    typeof message[1] === 'number' &&
    typeof message[2] === 'number'
  );
}

/** The update package download behind the version dialog. */
export class UpgradeController {
  /** The download progress dialog while it is open. */
  pd: ProgressDialogHandle | null = null;
  /**
   * Empty until _prepare has run to its end; _requestDownload takes an empty path as a failure.
   */
  _localPath = '';
  /**
   * Empty from the tap on update until the downloader answers, and the listener drops every report
   * in that time.
   */
  taskId = '';
  downloading = false;
  /** Closes the version dialog showing this controller; set by that dialog. */
  closeVersionDialog: (() => void) | null = null;
  private readonly port = new ReceivePort();

  constructor() {
    makeObservable(this, { downloading: observable, setDownloading: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): UpgradeController {
    return Registry.find(UpgradeController);
  }

  /** Runs on the downloader's side: only plain values cross over, through the named port. */
  static downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
    PortRegistry.lookupPortByName(DOWNLOADER_PORT)?.send([id, status, progress]);
  }

  onInit(): void {
    this._bindBackgroundIsolate();
  }

  onReady(): void {
    Downloader.layer.registerCallback(UpgradeController.downloadCallback, PROGRESS_STEP);
    void this._prepare();
  }

  onClose(): void {
    this.port.close();
    // The name is given up only while it still leads to this port. A newer controller may have
    // taken it over, and removing it then would cut off that one's reports.
    if (PortRegistry.lookupPortByName(DOWNLOADER_PORT) === this.port.sendPort) PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
    this.pd?.close();
  }

  /**
   * Must run before a download is queued, since downloadCallback silently drops a report when no
   * port has the name.
   */
  _bindBackgroundIsolate(): void {
    // An earlier dialog's controller may still hold the name: the newest one takes it.
    if (!PortRegistry.registerPortWithName(this.port.sendPort, DOWNLOADER_PORT)) {
      PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
      PortRegistry.registerPortWithName(this.port.sendPort, DOWNLOADER_PORT);
    }
    this.port.listen((message) => {
      if (!isReport(message)) return;
      const [id, status, progress] = message;
      // Only the task this controller queued counts: before its id is known, no report does
      // (a late one of an earlier task would otherwise close the new download's dialog).
      if (!this.taskId || id !== this.taskId) return;
      // The status goes first. On [id, complete, 100] it closes the progress dialog, so the
      // setValue that follows meets a closed handle and does nothing.
      this._downloadStatue(status);
      this.pd?.setValue(progress);
    });
  }

  /**
   * Does not throw. A refused permission, a missing storage root or a failed step leaves
   * _localPath empty, and the user hears of it only on tapping update.
   */
  async _prepare(): Promise<void> {
    try {
      if (!(await checkStoragePermission())) return;
      const root = await Downloader.layer.externalStorageDirectory();
      if (!root) return;
      await this._deleteDir(root);
      await this._prepareSaveDir(root);
    } catch (e) {
      debugPrint('下载目录准备失败: ', e);
    }
  }

  async _deleteDir(root: string): Promise<void> {
    const stale = `${root}/${DOWNLOAD_FOLDER}/${PACKAGE_FILE}`;
    if (await Downloader.layer.exists(stale)) await Downloader.layer.deleteFile(stale);
  }

  async _prepareSaveDir(root: string): Promise<void> {
    const dir = `${root}/${DOWNLOAD_FOLDER}/`;
    await Downloader.layer.makeDir(dir);
    // Set last, so a non-empty path means that the old package is gone and the folder call has
    // succeeded.
    this._localPath = dir;
  }

  /** "立即更新". */
  async updateNow(): Promise<void> {
    // A second tap during a download is ignored, so one controller does not queue two tasks at
    // once.
    if (this.downloading) return;
    this.setDownloading(true);
    // Cleared before the new request, or a late report of the previous task would still match and
    // act on the new dialog.
    this.taskId = '';
    this.showPD();
    await this._requestDownload();
  }

  showPD(): void {
    this.pd?.close();
    // The guard answers true to each back gesture, which keeps the dialog open; the dialog's own
    // close releases it.
    this.pd = showProgressDialog(() => Nav.addBackGuard(() => true));
  }

  async _requestDownload(): Promise<void> {
    const url = GInitController.to.androidDownloadUrl;
    if (!url || !this._localPath) {
      this._failed();
      return;
    }
    let id: string | null = null;
    try {
      id = await Downloader.layer.enqueue({
        url,
        savedDir: this._localPath,
        fileName: PACKAGE_FILE,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout: DOWNLOAD_TIMEOUT_MS,
        allowCellular: true,
      });
    } catch (e) {
      debugPrint('下载任务创建失败: ', e);
    }
    // A thrown error and an answer without an id end the same way, through _failed.
    if (!id) {
      this._failed();
      return;
    }
    this.taskId = id;
  }

  /**
   * Only complete and failed change anything; other statuses are at most logged. On complete,
   * resetting the flag brings the version card back, because the component draws nothing while it
   * is set.
   */
  _downloadStatue(status: DownloadTaskStatus): void {
    const line = STATUS_LOG[status];
    if (line) debugPrint(line);
    if (status === DownloadTaskStatus.complete) {
      this.pd?.close();
      this.setDownloading(false);
      void this._openDownloadedFile();
    } else if (status === DownloadTaskStatus.failed) {
      this._failed();
    }
  }

  /**
   * A package that does not open is only logged. The version card is already back by then, so the
   * user can tap update again.
   */
  async _openDownloadedFile(): Promise<void> {
    try {
      if (!(await Downloader.layer.open(this.taskId))) debugPrint('安装包打开失败');
    } catch (e) {
      debugPrint('安装包打开失败: ', e);
    }
  }

  setDownloading(value: boolean): void {
    this.downloading = value;
  }

  // Each dialog goes through its own handle: a late report never closes anything else.
  private _failed(): void {
    this.pd?.close();
    TT.t('下载失败请稍后再试');
    this.setDownloading(false);
    this.closeVersionDialog?.();
  }
}
