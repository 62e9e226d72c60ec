// What the chat room reads from the server: the frames of its socket, the
// history and pinned-message answers, and the answers of sending and of the
// moderation actions. The "code" and "msg" of an answer are read inside its data.
import * as v from 'valibot';
import { ChatInfoRead, ChatModelRead, type ChatInfo, type ChatModel } from './chat_model';
import { looseList, map, messageText, opt, optInt, optList } from './schema';

const CLOSED_CODE = 201;
const OK_CODE = 200;
const RECONNECT_CODE = 10569;

/** A frame of the chat socket: the room is closed or full, or data for the room. */
export type ChatFrame =
  | { kind: 'closed'; msg: string | undefined }
  | {
      kind: 'data';
      /** The room's recent messages, newest first: they replace the list. */
      list: readonly ChatModel[] | undefined;
      /** "msg_item": one new message; the room reads it only when `list` is absent. */
      msgItem: ChatModel | undefined;
      sub: ChatInfo | undefined;
    };

const ChatFrameData = map({ list: optList(ChatModelRead), msg_item: opt(ChatModelRead), sub: opt(ChatInfoRead) });

/**
 * A chat socket frame. With "code" 201 the room is closed and only "msg" is
 * read; otherwise "data" (absent or null: nothing for the room) must hold
 * models of the kinds they expect, or the frame cannot be read and changes nothing.
 */
export const ChatFrameSchema = v.union([
  v.pipe(
    map({ code: v.literal(CLOSED_CODE), msg: messageText }),
    v.transform(({ msg }): ChatFrame => ({ kind: 'closed', msg })),
  ),
  v.pipe(
    map({ code: optInt, data: opt(ChatFrameData) }),
    v.transform(({ data }): ChatFrame => ({ kind: 'data', list: data?.list, msgItem: data?.msg_item, sub: data?.sub })),
  ),
]);

/** One page of older messages. */
export interface ChatHistory {
  /** Newest first; entries that cannot be read as messages are left out. */
  list: readonly ChatModel[];
  /** The cursor of the next request; absent when the answer has none. */
  sub: ChatInfo | undefined;
}

/**
 * The answer of "chatroom/get-msg-list". A "sub" of the wrong kinds makes it
 * unreadable: without its cursor the same page would come again.
 */
export const ChatHistoryAnswer = v.pipe(
  map({ list: looseList(ChatModelRead), sub: opt(ChatInfoRead) }),
  v.transform(({ list, sub }): ChatHistory => ({ list, sub })),
);

/** The answer of "chat/get-top-msg": the pinned message itself; a map of other kinds cannot be read. */
export const TopMsgAnswer = ChatModelRead;

/** What a send of "chatroom/index" came to. */
export interface ChatSendOutcome {
  /** No "code", or 200. */
  sent: boolean;
  /** "code" 10569: the connection went stale; reconnect and send again. */
  reconnect: boolean;
  /** The message to show on a failure; absent when there is none. */
  msg: string | undefined;
}

/** The answer of "chatroom/index"; anything but a map cannot be read. */
export const ChatSendAnswer = v.pipe(
  map({ code: v.nullish(v.unknown()), msg: messageText }),
  v.transform(({ code, msg }): ChatSendOutcome => ({
    sent: code === undefined || code === null || code === OK_CODE,
    reconnect: code === RECONNECT_CODE,
    msg,
  })),
);

/** What a moderation action came to. */
export interface ChatActionOutcome {
  /** "code" 200. */
  done: boolean;
  /** The message to show on a failure; absent when there is none. */
  msg: string | undefined;
}

/**
 * The answer of "chat/report", "chat/topping", "chat/depping", "chat/msgdelete"
 * (and of "user/ban" as the room reads it); anything but a map cannot be read.
 */
export const ChatActionAnswer = v.pipe(
  map({ code: v.nullish(v.unknown()), msg: messageText }),
  v.transform(({ code, msg }): ChatActionOutcome => ({ done: code === OK_CODE, msg })),
);
