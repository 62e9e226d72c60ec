// What is being written under a page's comments, and sending it to
// "comment/index". One controller serves every send box of a stack of pages
// (the article page and the replies pages over it), so the sheet is always
// opened for one page, its opener: a pending reply is that page's, and what a
// send returns goes back to that page alone.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import type { Comment, SendAnswer } from '../../models/comment';
import { ImagePicker, type PickedPicture } from '../../platform/image_picker';
import { checkPictures, PICTURE_PROBLEM_TEXT } from '../../platform/picture_check';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { AppPermission } from '../../system/permission';
import { debugPrint } from '../../utils/log';
import { TT } from '../../utils/toast';
import type { BottomSheet } from '../bottom_sheet/bottom_sheet';
import { Loads } from '../loads/loads';
import { FocusNode, TextController } from '../text_field/tf';
import { showSendSheet } from './send_sheet';
import { reportComment } from './comment_moderation';

/** Most pictures one comment carries. */
export const MAX_PICTURES = 6;
/** The hint while no reply is pending. */
export const DEFAULT_HINT = '发表评论';
/** Toasts of the send sheet. */
export const SEND_TEXTS = {
  empty: '请选择图片或编辑内容发送',
  tooMany: '最多选择6张图片',
  failed: '发送失败',
  /** A reply asked for under an article that takes no comments. */
  closed: '该文章已关闭评论',
} as const;

/** The page that opens the send sheet: its route and the tag of the controller that places what it sends. */
export interface SheetOpener {
  /** Key of the page's route. */
  readonly routeKey: string | undefined;
  /** Tag of the page's comment controller: the article page's comment tag, the replies page's own tag. */
  readonly tag: string;
}

/** What a successful send hands the page that opened the sheet. */
export interface SentComment {
  /** The new comment as the server answered it. */
  readonly comment: Comment;
  /** Id of the comment it replies to; none for a top-level comment. */
  readonly replyTo: number | undefined;
}

/** Receives what the sheet sends for its opener. */
export type SentCallback = (sent: SentComment) => void;

/** How a box opens the sheet: the page it stands on and what that page gives it. */
export interface BoxOpening {
  opener: SheetOpener;
  articleId?: number;
  onSent?: SentCallback;
  onOpen?: () => void;
}

/** Whether two openers are the same page. */
function sameOpener(a: SheetOpener | undefined, b: SheetOpener | undefined): boolean {
  return a !== undefined && b !== undefined && a.routeKey === b.routeKey && a.tag === b.tag;
}

/** The page on top, for a caller that does not name its page. */
function topOpener(): SheetOpener {
  return { routeKey: Nav.current?.key, tag: '' };
}

/** The last component of a picture's path or name, as the file part's name. */
function fileNameOf(name: string, index: number): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return last !== '' ? last : `image_${index}`;
}

/** What is being written under a page's comments: text, pictures, the reply target; sends it. */
export class SCBController {
  /** The picked pictures, at most six, in the order picked. */
  images: PickedPicture[] = [];
  /** Hint of the sheet's text field: "回复 " + name while a reply is pending. */
  hint = DEFAULT_HINT;
  /** The sheet's text. */
  readonly textController = new TextController();
  /** Focus of the sheet's text field. */
  readonly focusNode = new FocusNode();
  /** The article the comment belongs to. */
  articleId: number | undefined = undefined;
  /** The comment replied to; 0 or none for a top-level comment. Always a reply of `opener`'s page. */
  replyId: number | undefined = undefined;
  /** `opener`'s receiver of what a successful send returns. */
  callback: SentCallback | undefined = undefined;
  /** The page the sheet was last opened for; none since a change of user. */
  opener: SheetOpener | undefined = undefined;
  /** A send is on its way. */
  sending = false;

  #sheet: BottomSheet | undefined;
  #pick = 0;
  // Bumped by a change of user and by closing: an answer for what was written before is dropped.
  #generation = 0;
  // Bumped whenever another page takes the sheet: a send's answer then leaves that page's sheet alone.
  #turn = 0;
  #stopListening: (() => void) | undefined;
  // The article of each page's box, by route key, so a card's reply carries its own page's article.
  readonly #boxArticles = new Map<string, number>();

  constructor() {
    makeObservable<SCBController, 'setImages' | 'reset'>(this, {
      images: observableRef,
      hint: observable,
      articleId: observable,
      replyId: observable,
      callback: observableRef,
      opener: observableRef,
      sending: observable,
      reply: action,
      clearData: action,
      reset: action,
      selectImg: action,
      removeImg: action,
      openFromBox: action,
      setImages: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): SCBController {
    return Registry.find(SCBController);
  }

  onInit(): void {
    // What one user wrote is never shown to, or sent as, the next.
    if (Registry.isRegistered(GUserController)) {
      this.#stopListening = GUserController.to.onUserSwitch(() => this.reset());
    }
  }

  private reset(): void {
    this.#generation += 1;
    this.closeSheet();
    this.clearData();
    this.opener = undefined;
    this.callback = undefined;
  }

  onClose(): void {
    this.#generation += 1;
    this.#stopListening?.();
    this.closeSheet();
    this.images.forEach((p) => ImagePicker.releasePicture(p));
    this.images = [];
    this.focusNode.unfocus();
    this.focusNode._attach(null);
  }

  /** Tells which article the box on route `routeKey` writes under; none forgets it. */
  setBoxArticle(routeKey: string, articleId: number | undefined): void {
    if (articleId === undefined) this.#boxArticles.delete(routeKey);
    else this.#boxArticles.set(routeKey, articleId);
  }

  /**
   * Makes a reply to comment `id` by `name` pending for `opener` (the page on
   * top when not given) and opens the sheet; `callback` gets what it sends.
   * Without `articleId` the reply carries the article of that page's box.
   */
  reply(callback: SentCallback, id: number, name: string, opener: SheetOpener = topOpener(), articleId?: number): void {
    this.takeFor(opener, callback);
    this.replyId = id;
    this.hint = `回复 ${name}`;
    const own = articleId ?? (opener.routeKey === undefined ? undefined : this.#boxArticles.get(opener.routeKey));
    if (own !== undefined) this.articleId = own;
    this.openSheet();
  }

  /**
   * A tap on a page's box, after the login gate: its `onSent` becomes the
   * callback, its article the article; then its `onOpen` runs, or the sheet
   * opens. A reply still pending from another page is dropped, so this box
   * sends a comment of its own page.
   */
  openFromBox({ opener, articleId, onSent, onOpen }: BoxOpening): void {
    this.takeFor(opener, onSent);
    const own = articleId ?? (opener.routeKey === undefined ? undefined : this.#boxArticles.get(opener.routeKey));
    if (own !== undefined) this.articleId = own;
    if (onOpen) onOpen();
    else this.openSheet();
  }

  // The sheet now writes for `opener`: another page's pending reply and receiver are dropped.
  private takeFor(opener: SheetOpener, callback: SentCallback | undefined): void {
    if (!sameOpener(this.opener, opener)) {
      this.#turn += 1;
      this.replyId = 0;
      this.hint = DEFAULT_HINT;
      this.callback = undefined;
      this.opener = opener;
    }
    if (callback) this.callback = callback;
  }

  /** Opens the send sheet; an open one stays as it is. */
  openSheet(): void {
    if (this.#sheet) return;
    const sheet = showSendSheet(this);
    this.#sheet = sheet;
    void sheet.then(() => {
      if (this.#sheet === sheet) this.#sheet = undefined;
    });
  }

  /** Closes the sheet, keeping what is written. */
  closeSheet(): void {
    const sheet = this.#sheet;
    this.#sheet = undefined;
    sheet?.close();
  }

  /** Back to an empty top-level comment: no pictures, no text, no reply. */
  clearData(): void {
    this.images.forEach((p) => ImagePicker.releasePicture(p));
    this.images = [];
    this.textController.setText('');
    this.replyId = 0;
    this.hint = DEFAULT_HINT;
  }

  /** Asks for the storage permission and picks up to six pictures in all. */
  async selectImage(): Promise<void> {
    // Only the latest pick counts: a chooser left open is never waited for.
    const pick = ++this.#pick;
    const generation = this.#generation;
    const current = () => pick === this.#pick && generation === this.#generation;
    try {
      if (!(await AppPermission.storage()) || !current()) return;
      const n = this.images.length;
      if (n >= MAX_PICTURES) {
        TT.t(SEND_TEXTS.tooMany);
        return;
      }
      this.focusNode.unfocus();
      const picked = await ImagePicker.pickImages(MAX_PICTURES - n);
      // Only pictures the server takes are kept: a refused one would fail the whole send.
      const { taken, refused, problem } = await checkPictures(picked);
      refused.forEach((p) => ImagePicker.releasePicture(p));
      if (!current()) {
        taken.forEach((p) => ImagePicker.releasePicture(p));
        return;
      }
      if (problem) TT.t(PICTURE_PROBLEM_TEXT[problem]);
      this.focusNode.requestFocus();
      this.selectImg(taken);
    } catch (e) {
      debugPrint('选择图片出错: ', e);
    }
  }

  /** Appends picked pictures, as many as fit. */
  selectImg(files: readonly PickedPicture[]): void {
    const room = MAX_PICTURES - this.images.length;
    files.slice(Math.max(room, 0)).forEach((p) => ImagePicker.releasePicture(p));
    if (room <= 0) return;
    this.setImages([...this.images, ...files.slice(0, room)]);
  }

  /** Removes the picture at `index`. */
  removeImg(index: number): void {
    const gone = this.images[index];
    if (!gone) return;
    ImagePicker.releasePicture(gone);
    this.setImages(this.images.filter((_, i) => i !== index));
  }

  private setImages(next: PickedPicture[]): void {
    this.images = next;
  }

  /** The body of "comment/index": article, reply, one file part per picture, the trimmed text. */
  buildForm(): FormData {
    const form = new FormData();
    form.append('article_id', this.articleId === undefined ? '' : String(this.articleId));
    form.append('reply_id', String(this.replyId ?? 0));
    this.images.forEach((picture, i) => {
      const name = fileNameOf(picture.name, i);
      form.append(`image_files[][${i}]`, new File([picture.file], name, { type: 'application/octet-stream' }), name);
    });
    form.append('content', this.textController.text.trim());
    return form;
  }

  /**
   * Sends what is written, one send at a time: a tap while one is on its way
   * does nothing. On success the sheet closes, the opener's callback gets the
   * comment with the reply it answers, and the sheet empties; a failure or
   * refusal keeps everything.
   */
  async send(): Promise<void> {
    if (this.sending) return;
    if (this.textController.text.trim() === '' && this.images.length === 0) {
      TT.t(SEND_TEXTS.empty);
      return;
    }
    const generation = this.#generation;
    const turn = this.#turn;
    const callback = this.callback;
    const replyTo = this.replyId !== undefined && this.replyId > 0 ? this.replyId : undefined;
    const form = this.buildForm();
    runInAction(() => (this.sending = true));
    Loads.show();
    let answer: SendAnswer | null;
    try {
      answer = await HttpMap.postSendComment(form);
    } finally {
      Loads.close();
      runInAction(() => (this.sending = false));
    }
    if (generation !== this.#generation) return;
    if (answer === null) {
      TT.t(SEND_TEXTS.failed);
      return;
    }
    if ('refused' in answer) {
      TT.t(answer.refused !== '' ? answer.refused : SEND_TEXTS.failed);
      return;
    }
    // Another page took the sheet meanwhile (the busy overlay gives up after 8 s): its sheet stays as it is.
    const own = turn === this.#turn;
    if (own) this.closeSheet();
    try {
      callback?.({ comment: answer.comment, replyTo });
    } catch (e) {
      debugPrint('放置新评论出错: ', e);
    }
    if (own) this.clearData();
  }

  /** Reports comment `id`; resolves to whether the server took it. */
  async report(id: number): Promise<boolean> {
    return reportComment(id);
  }
}

/**
 * Opens the send sheet as a reply to comment `id` by `name` for `opener`,
 * through the send controller of the page's send box; a page without a box
 * has none, and then nothing opens.
 */
export function replyTo(onSent: SentCallback, id: number, name: string, opener?: SheetOpener): void {
  if (!Registry.isRegistered(SCBController)) {
    debugPrint('回复: 此页没有发送框');
    return;
  }
  SCBController.to.reply(onSent, id, name, opener);
}
