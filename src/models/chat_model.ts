// The chat room's wire models: a message with its author, quote and time
// caption, and the room's connection data. Each reader checks the kind of
// every value (null reads as absent) and fails on any other kind; each writer
// gives the same keys back, absent values and nested models as null. A model's
// entries are its one list of keys, for the reader and the writer.
import * as v from 'valibot';
import type { JsonMap } from '../utils/json';
import { decode, members, membersJson, opt, optInt, optText } from './schema';

/** A chat value of the wrong kind. */
export class ChatModelError extends TypeError {
  constructor(key: string, expected: string) {
    super(`chat "${key}" is not ${expected}`);
    this.name = 'ChatModelError';
  }
}

/** The members a `User` is built from. */
export interface UserFields {
  userId?: number;
  nickName?: string;
  avatar?: string;
}

/** The author of a message. */
export class User implements UserFields {
  /** "user_id". */
  readonly userId?: number;
  /** "nick_name". */
  readonly nickName?: string;
  /** The avatar's picture URL. */
  readonly avatar?: string;

  constructor(fields: UserFields = {}) {
    this.userId = fields.userId;
    this.nickName = fields.nickName;
    this.avatar = fields.avatar;
    Object.freeze(this);
  }

  /** Throws `ChatModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): User {
    return decode(UserRead, json, ChatModelError, 'chat user');
  }

  toJson(): JsonMap {
    return membersJson(userEntries, this);
  }
}

const userEntries = { user_id: optInt, nick_name: optText, avatar: optText };

/** An author map read into a `User`. */
export const UserRead = v.pipe(
  members(userEntries),
  v.transform((fields) => new User(fields)),
);

/** The time caption shown above a message. */
export class TimeMsg {
  constructor(
    /** The caption as the server words it. */
    readonly content?: string,
  ) {
    Object.freeze(this);
  }

  /** Throws `ChatModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): TimeMsg {
    return decode(TimeMsgRead, json, ChatModelError, 'time caption');
  }

  toJson(): JsonMap {
    return membersJson(timeMsgEntries, this);
  }
}

const timeMsgEntries = { content: optText };

/** A time caption map read into a `TimeMsg`. */
export const TimeMsgRead = v.pipe(
  members(timeMsgEntries),
  v.transform((t) => new TimeMsg(t.content)),
);

/** The members a `Quote` is built from. */
export interface QuoteFields {
  id?: number;
  userId?: number;
  content?: string;
  contentType?: number;
  user?: User;
}

/** A quoted message; the empty quote (every member absent) stands for no quote. */
export class Quote implements QuoteFields {
  /** The quoted message's id, sent as "quote_id". */
  readonly id?: number;
  /** "user_id". */
  readonly userId?: number;
  readonly content?: string;
  /** "content_type": 0 text, 1 and 2 picture, 3 video. */
  readonly contentType?: number;
  readonly user?: User;

  constructor(fields: QuoteFields = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.content = fields.content;
    this.contentType = fields.contentType;
    this.user = fields.user;
    Object.freeze(this);
  }

  /** No quote. */
  static empty(): Quote {
    return new Quote();
  }

  /** Throws `ChatModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): Quote {
    return decode(QuoteRead, json, ChatModelError, 'quote');
  }

  toJson(): JsonMap {
    return membersJson(quoteEntries, this);
  }
}

const quoteEntries = { id: optInt, user_id: optInt, content: optText, content_type: optInt, user: opt(UserRead) };

/** A quote map read into a `Quote`; a message map reads as its quote. */
export const QuoteRead = v.pipe(
  members(quoteEntries),
  v.transform((fields) => new Quote(fields)),
);

/** The members a `ChatModel` is built from. */
export interface ChatModelFields {
  id?: number;
  chatroomId?: number;
  userId?: number;
  content?: string;
  contentType?: number;
  quoteId?: number;
  createTime?: string;
  user?: User;
  quote?: Quote;
  timeMsg?: TimeMsg;
  videoCover?: string;
}

/** One chat message; a message whose `id` is absent is the empty one (no pinned message). */
export class ChatModel implements ChatModelFields {
  /** The "msg_id" of the moderation actions. */
  readonly id?: number;
  /** "chatroom_id". */
  readonly chatroomId?: number;
  /** "user_id": the author. */
  readonly userId?: number;
  /** The text, or the picture or video URL. */
  readonly content?: string;
  /** "content_type": 0 text, 1 and 2 picture, 3 video. */
  readonly contentType?: number;
  /** "quote_id". */
  readonly quoteId?: number;
  /** "create_time". */
  readonly createTime?: string;
  readonly user?: User;
  readonly quote?: Quote;
  /** "time_msg": the caption above the message. */
  readonly timeMsg?: TimeMsg;
  /** "video_cover": the cover picture of a video message. */
  readonly videoCover?: string;

  constructor(fields: ChatModelFields = {}) {
    this.id = fields.id;
    this.chatroomId = fields.chatroomId;
    this.userId = fields.userId;
    this.content = fields.content;
    this.contentType = fields.contentType;
    this.quoteId = fields.quoteId;
    this.createTime = fields.createTime;
    this.user = fields.user;
    this.quote = fields.quote;
    this.timeMsg = fields.timeMsg;
    this.videoCover = fields.videoCover;
    Object.freeze(this);
  }

  /** Every member absent. */
  static empty(): ChatModel {
    return new ChatModel();
  }

  /** Throws `ChatModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): ChatModel {
    return decode(ChatModelRead, json, ChatModelError, 'chat message');
  }

  toJson(): JsonMap {
    return membersJson(chatModelEntries, this);
  }
}

const chatModelEntries = {
  id: optInt,
  chatroom_id: optInt,
  user_id: optInt,
  content: optText,
  content_type: optInt,
  quote_id: optInt,
  create_time: optText,
  user: opt(UserRead),
  quote: opt(QuoteRead),
  time_msg: opt(TimeMsgRead),
  video_cover: optText,
};

/** A message map read into a `ChatModel`; a value of the wrong kind fails, nested maps included. */
export const ChatModelRead = v.pipe(
  members(chatModelEntries),
  v.transform((fields) => new ChatModel(fields)),
);

/** The members a `ChatInfo` is built from. */
export interface ChatInfoFields {
  chatroomId?: number;
  lastId?: number;
  page?: number;
  topId?: number;
  onLine?: number;
  pushMsgType?: number;
  clientId?: string;
  isShowOnline?: number;
}

/** The room's connection data ("sub" of the frames and of the history answers). */
export class ChatInfo implements ChatInfoFields {
  /** "chatroom_id": sent with history requests and with every message. */
  readonly chatroomId?: number;
  /** "last_id": the history cursor. */
  readonly lastId?: number;
  /** The history page to ask next. */
  readonly page?: number;
  /** "top_id": the pinned message; anything but 0 (absence included) asks for it. */
  readonly topId?: number;
  /** "on_line": the number of people online. */
  readonly onLine?: number;
  /** "push_msg_type"; carried, not used. */
  readonly pushMsgType?: number;
  /** "client_id": the server's id of this socket connection. */
  readonly clientId?: string;
  /** "is_show_online": 1 shows the online count. */
  readonly isShowOnline?: number;

  constructor(fields: ChatInfoFields = {}) {
    this.chatroomId = fields.chatroomId;
    this.lastId = fields.lastId;
    this.page = fields.page;
    this.topId = fields.topId;
    this.onLine = fields.onLine;
    this.pushMsgType = fields.pushMsgType;
    this.clientId = fields.clientId;
    this.isShowOnline = fields.isShowOnline;
    Object.freeze(this);
  }

  /** Throws `ChatModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): ChatInfo {
    return decode(ChatInfoRead, json, ChatModelError, 'chat info');
  }

  toJson(): JsonMap {
    return membersJson(chatInfoEntries, this);
  }
}

const chatInfoEntries = {
  chatroom_id: optInt,
  last_id: optInt,
  page: optInt,
  top_id: optInt,
  on_line: optInt,
  push_msg_type: optInt,
  client_id: optText,
  is_show_online: optInt,
};

/** A connection data map read into a `ChatInfo`; a value of the wrong kind fails. */
export const ChatInfoRead = v.pipe(
  members(chatInfoEntries),
  v.transform((fields) => new ChatInfo(fields)),
);
