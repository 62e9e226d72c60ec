import type { ApiArea } from '../api.ts';
import { signedIn } from '../auth.ts';
import { CHAT_CLOSED_MSG, type NewMessage } from '../chat_room.ts';
import { inner, ok, refuse } from '../envelope.ts';
import type { UploadedFile } from '../form.ts';
import { checkPicture } from '../uploaded_pictures.ts';
import { banActive } from '../users.ts';

/** How many pictures one send may carry. */
export const MAX_CHAT_PICTURES = 3;
export const MAX_CHAT_PICTURE_BYTES = 5 * 1024 * 1024;
/** Longest text of one message, in characters. */
export const MAX_CHAT_LENGTH = 500;
/** The answer that tells the app its connection is gone: reconnect and send again. */
export const STALE_CONNECTION_CODE = 10569;
export const BANNED_MSG = '您已被禁言';
/** Ranks that may send videos. */
const VIDEO_RANKS = new Set([1, 2]);

const INT = /^\d{1,9}$/;
const FILE_FIELD = /^msg_files\[\]\[(\d{1,2})\]$/;

const intOr = (raw: string | undefined, fallback: number): number | undefined => {
  if (raw === undefined || raw === '') return fallback;
  return INT.test(raw) ? Number(raw) : undefined;
};

const startsWith = (bytes: Buffer, at: number, ...head: number[]) => head.every((b, i) => bytes[at + i] === b);

/** A WebM or MP4 video told from its bytes, or undefined. */
function checkVideo(bytes: Buffer): { ext: string; mime: string; bytes: Buffer } | undefined {
  if (startsWith(bytes, 0, 0x1a, 0x45, 0xdf, 0xa3)) return { ext: 'webm', mime: 'video/webm', bytes };
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return { ext: 'mp4', mime: 'video/mp4', bytes };
  return undefined;
}

/** The "msg_files[][n]" parts in the order of n. */
function filesInOrder(files: UploadedFile[]): UploadedFile[] {
  return files
    .map((file) => ({ file, at: FILE_FIELD.exec(file.field) }))
    .filter((part): part is { file: UploadedFile; at: RegExpExecArray } => part.at !== null)
    .sort((a, b) => Number(a.at[1]) - Number(b.at[1]))
    .map((part) => part.file);
}

export const chatRoutes: ApiArea = (api) => {
  // Older messages than "last_id", newest first; the "sub" names the next page.
  api.post('chatroom/get-msg-list', ({ fields, ctx, origin }) => {
    const lastId = intOr(fields.last_id, 0);
    const page = intOr(fields.page, 1);
    if (lastId === undefined || page === undefined || intOr(fields.chatroom_id, 0) === undefined) return refuse(400, '参数错误');
    return ok(ctx.chat.history(fields.client_id ?? '', lastId, page, origin));
  });

  // The pinned message, or the empty map when none is pinned.
  api.post('chat/get-top-msg', ({ ctx, origin }) => ok(ctx.chat.pinned(origin) ?? {}));

  // A send by the token's account over one of its own open connections. Refusals travel inside "data".
  api.post(
    'chatroom/index',
    signedIn(({ fields, files, ctx }, user) => {
      const room = ctx.chat;
      if (banActive(user)) return ok(inner(403, BANNED_MSG));
      if (!room.isOpen) return ok(inner(403, CHAT_CLOSED_MSG));
      if (!room.connectionOf(fields.client_id ?? '', user.user_id)) return ok(inner(STALE_CONNECTION_CODE, ''));
      const quoteId = intOr(fields.quote_id, 0);
      if (quoteId === undefined) return ok(inner(400, '参数错误'));

      const parts = filesInOrder(files);
      const pictures = parts.map((file) => checkPicture(file.data, MAX_CHAT_PICTURE_BYTES));
      const video = parts.length === 1 && pictures[0] === undefined ? checkVideo(parts[0].data) : undefined;
      if (video && !VIDEO_RANKS.has(user.rank)) return ok(inner(403, '账户无发视频权限'));
      if (!video) {
        if (parts.length > MAX_CHAT_PICTURES) return ok(inner(400, `最多选择${MAX_CHAT_PICTURES}张图片`));
        if (pictures.some((p) => p === undefined)) return ok(inner(400, '图片只支持 PNG、JPEG、GIF 或 WebP 格式，且不超过5MB'));
      }
      const content = (fields.content ?? '').replace(/\r\n?/g, '\n').trim();
      if (content === '' && parts.length === 0) return ok(inner(400, '消息内容不能为空'));
      if (Array.from(content).length > MAX_CHAT_LENGTH) return ok(inner(400, `消息内容不能超过${MAX_CHAT_LENGTH}字`));

      const author = { user_id: user.user_id, nick_name: user.nick_name, avatar: user.avatar };
      const drafts: NewMessage[] = [];
      if (content !== '') drafts.push({ user: author, content, content_type: 0 });
      if (video) drafts.push({ user: author, content: room.media.save(video), content_type: 3, video_cover: null });
      else for (const p of pictures) drafts.push({ user: author, content: room.media.save(p!), content_type: 1 });
      // The quote goes with the first message of the send.
      drafts[0].quote_id = quoteId;
      room.post(drafts);
      return ok(inner(200, '发送成功'));
    }),
  );
};
