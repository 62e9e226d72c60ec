// Every API endpoint with its verb and path; the paths are a fixed contract with the server.
import type * as v from 'valibot';
import { AdvertAnswer } from '../models/ad/advertisement_source_model';
import { AdCustomAnswer } from '../models/ad_custom_model/ad_custom_model';
import { LoginAnswer, PasswordAnswer, ProfileAnswer, SmsAnswer } from '../models/account_answers';
import { ArticleDetailAnswer } from '../models/article';
import { BarrageSendAnswer } from '../models/barrage';
import { ChatActionAnswer, ChatHistoryAnswer, ChatSendAnswer, TopMsgAnswer } from '../models/chat_answers';
import { DriverPhotoAnswer, driverInfoAnswer, type DriverInfo } from '../models/driver';
import { CustomTableAnswer } from '../models/custom_table';
import { CommentPageAnswer, DiggAnswer, ModerationAnswer, ReplyPageAnswer, SendCommentAnswer } from '../models/comment';
import { FeedPageAnswer } from '../models/feed_page';
import { HomeDataAnswer } from '../models/home_data';
import { RefererAnswer, VersionInfoAnswer } from '../models/init_answers';
import { LiveChannelAnswer } from '../models/live_channel';
import { MyCommentsAnswer, MyLikesAnswer } from '../models/my_comments';
import { NoticeAnswer } from '../models/notice';
import { NewsPageAnswer } from '../models/news_page';
import { BroadcastAnswer } from '../models/race_details';
import { RaceIndexAnswer } from '../models/race_index';
import { TeamIndexAnswer, TeamScoreAnswer } from '../models/team';
import { TrackIndexAnswer, TrackScoreAnswer } from '../models/track';
import { RankingNavigationAnswer } from '../models/ranking_nav';
import { ScheduleAnswer, StatisticsAnswer } from '../models/season';
import {
  CompetitionTypeAnswer,
  CustomGrandPrixAnswer,
  MotogpGrandPrixAnswer,
  TcrChinaGrandPrixAnswer,
  TcrGrandPrixAnswer,
} from '../models/series';
import { StationListAnswer, StationRankAnswer, StationScoreAnswer } from '../models/station';
import { CancelAnswerSchema, UserAnswer } from '../models/user';
import { decodeAnswer } from './src/decode_answer';
import type { FormMap, QueryParameters } from './src/http_client';
import type { HttpResponse } from './src/http_response';
import { HttpRestFul } from './src/http_restful';

/** An answer read with `S`; null on any failure or when it does not fit. */
export type Decoded<S extends v.GenericSchema> = Promise<v.InferOutput<S> | null>;
/** A request whose answer nobody reads. */
export type Sent = Promise<void>;

/** A whole result whose data is read with a schema: null when there is none or it does not fit. */
export interface DecodedResponse<T> extends Omit<HttpResponse, 'data'> {
  /**
   * Null beside ok: true is a valid state: the server accepted the request but sent nothing the
   * schema could read. Judge success by ok, not by this field.
   */
  readonly data: T | null;
}

/** What the barrage accessor posts: a record that writes itself as a form map. */
export interface BarrageForm {
  /**
   * Gives the form fields by name. Values need not be text: a user_id of 7 reaches the server as
   * '7'.
   */
  toJson(): Record<string, unknown>;
}

/**
 * Each accessor binds one path to one schema and goes through getAs or postAs when only the data
 * matters, through the two Response variants when the caller must tell a refusal from silence, or
 * through _send when the answer is ignored. The accessors are arrow functions in static fields, so
 * loading the class sends nothing and makes no client; HttpMap.rest is looked up when one is
 * called. They name HttpMap instead of using this, so they can be passed around as plain
 * functions.
 */
export class HttpMap {
  /** The REST client behind `rest`. */
  private static _rest: HttpRestFul | undefined;

  /** The REST client, made on first use. */
  static get rest(): HttpRestFul {
    // Assigned only while _rest is still undefined, so all accessors share the one client from the
    // first call on.
    HttpMap._rest ??= new HttpRestFul();
    return HttpMap._rest;
  }

  /** GET `path` and read its data with `schema`. */
  static getAs<S extends v.GenericSchema>(schema: S, path: string, query?: QueryParameters): Decoded<S> {
    // A failed request and an answer of the wrong shape both end as null, so callers cannot tell
    // them apart; getResponseAs keeps the difference. There is no catch here: a null on failure
    // depends on rest.get resolving, and a rejection would reach the caller.
    return HttpMap.rest.get(path, query).then((data) => decodeAnswer(schema, data, path));
  }

  /** POST `path` and read its data with `schema`. */
  static postAs<S extends v.GenericSchema>(schema: S, path: string, data?: FormMap | FormData): Decoded<S> {
    // Takes a plain map for simple fields or a FormData when a file may go along; the answer is
    // handled the same way for both.
    return HttpMap.rest.post(path, data).then((answer) => decodeAnswer(schema, answer, path));
  }

  /** GET `path` with its whole result, its data read with `schema`; null when no exchange took place. */
  static getResponseAs<S extends v.GenericSchema>(
    schema: S,
    path: string,
    query?: QueryParameters,
  ): Promise<DecodedResponse<v.InferOutput<S>> | null> {
    // A null response passes straight through and means no exchange. Otherwise status and error
    // are kept and the data is decoded only when ok is true, since a refusal need not carry data
    // of the schema's shape. A 401 thus gives ok: false, status: 401 and data: null, which lets
    // GUserController sign the user out, while a bare null leaves the stored user signed in.
    return HttpMap.rest.getResponse(path, query).then(
      (response) =>
        response && {
          ok: response.ok,
          error: response.error,
          status: response.status,
          data: response.ok ? decodeAnswer(schema, response.data, path) : null,
        },
    );
  }

  /** POST `path` with its whole result, its data read with `schema`; null when no exchange took place. */
  static postResponseAs<S extends v.GenericSchema>(
    schema: S,
    path: string,
    data?: FormMap | FormData,
  ): Promise<DecodedResponse<v.InferOutput<S>> | null> {
    // The result is rebuilt field by field because data changes its type on the way. A required
    // field added to HttpResponse has to be copied both here and in getResponseAs, or the return
    // type no longer matches.
    return HttpMap.rest.postResponse(path, data).then(
      (response) =>
        response && {
          ok: response.ok,
          error: response.error,
          status: response.status,
          data: response.ok ? decodeAnswer(schema, response.data, path) : null,
        },
    );
  }

  /**
   * Takes a request that has already been started and hides its answer, so callers can wait for
   * the end but cannot come to depend on the content.
   */
  private static _send(request: Promise<unknown>): Sent {
    // Only the value is dropped; a rejection of the request would still pass through to the
    // caller.
    return request.then(() => undefined);
  }

  // Home, feed, articles, ads, start-up
  static readonly getIndexNavit = () => HttpMap.getAs(HomeDataAnswer, 'index/navitv2');
  /**
   * The query goes out as the caller built it: { page: 2 } is sent as page=2, and without an
   * argument no page is named.
   */
  static readonly getIndexIndex = (query?: QueryParameters) => HttpMap.getAs(FeedPageAnswer, 'index/indexv2', query);
  /**
   * The id is a string so that it goes out exactly as written: '007' arrives as '007', where a
   * number would lose its zeros.
   */
  static readonly getIndexDetail = (id: string) => HttpMap.getAs(ArticleDetailAnswer, 'index/detail', { id });
  /** Its answer is not read. */
  static readonly getIndexRead = (id: number): Sent => HttpMap._send(HttpMap.rest.get('index/read', { id }));
  static readonly getIndexTaglist = (query?: QueryParameters) => HttpMap.getAs(LiveChannelAnswer, 'index/taglist', query);
  static readonly getIndexTrackHome = (query?: QueryParameters) => HttpMap.getAs(NewsPageAnswer, 'index/trackhome', query);
  static readonly getIndexBroadcast = (query?: QueryParameters) => HttpMap.getAs(BroadcastAnswer, 'index/broadcast', query);
  static readonly getPoster = () => HttpMap.getAs(AdCustomAnswer, 'index/posterv2');
  /** The device report of an ad jump; its answer is not read. */
  static readonly postIndexPhoneInfo = (data?: FormMap): Sent => HttpMap._send(HttpMap.rest.post('index/phoneinfo', data));
  /**
   * Posts without any fields, so the server sees an empty body.
   */
  static readonly postIndexAdvert = () => HttpMap.postAs(AdvertAnswer, 'index/advert_v3');
  static readonly getIndexVar = () => HttpMap.getAs(VersionInfoAnswer, 'index/ver');
  /**
   * Decodes to a plain string, not to an object with a field to pick.
   */
  static readonly getReferer = () => HttpMap.getAs(RefererAnswer, 'index/referer');
  /** The push registration report; its answer is not read. */
  static readonly getIndexJpush = (query?: QueryParameters): Sent => HttpMap._send(HttpMap.rest.get('index/jpush', query));

  // Accounts and notices
  static readonly getUser = () => HttpMap.getAs(UserAnswer, 'user/get-user');
  /** "user/get-user" with its whole result, so a refused token can be told from no answer. */
  static readonly getUserResponse = () => HttpMap.getResponseAs(UserAnswer, 'user/get-user');
  static readonly getUserLogin = (query?: QueryParameters) => HttpMap.getAs(LoginAnswer, 'user/login', query);
  static readonly getSmsSend = (query?: QueryParameters) => HttpMap.getAs(SmsAnswer, 'sms/send', query);
  static readonly postUserUpdatePwd = (data?: FormMap) => HttpMap.postAs(PasswordAnswer, 'user/update-pwd', data);
  /**
   * The form is required here, unlike the optional maps of the neighbouring calls, and is handed
   * on unchanged.
   */
  static readonly postUserProfile = (form: FormData) => HttpMap.postAs(ProfileAnswer, 'user/profile', form);
  /**
   * The decoded answer has three outcomes that GUserController.writeOff tells apart: true for a
   * cancelled account, an object whose msg is shown to the user, and null when there is nothing to
   * tell.
   */
  static readonly postUserCancel = (data?: FormMap) => HttpMap.postAs(CancelAnswerSchema, 'user/cancel', data);
  /**
   * Shares its path with postUserBanResponse but reads the answer with the chat schema and gives
   * the data alone. A change of the path has to be made in both.
   */
  static readonly postUserBan = (data?: FormMap) => HttpMap.postAs(ChatActionAnswer, 'user/ban', data);
  static readonly getUserGetRed = () => HttpMap.getAs(NoticeAnswer, 'user/get-red');
  /**
   * Reads its answer with the same schema as getUserGetRed, so fetching and setting the notices
   * give a caller the same shape.
   */
  static readonly postUserSetRed = (data?: FormMap) => HttpMap.postAs(NoticeAnswer, 'user/set-red', data);
  static readonly postMyIndex = (data?: FormMap) => HttpMap.postAs(MyCommentsAnswer, 'my/index', data);
  /**
   * A list fetched by POST: the page number travels in the form body, where { page: 1 } arrives as
   * '1', not in the query.
   */
  static readonly postMyDigg = (data?: FormMap) => HttpMap.postAs(MyLikesAnswer, 'my/digg', data);

  // Comments
  static readonly postCommentList = (data?: FormMap) => HttpMap.postAs(CommentPageAnswer, 'comment/list', data);
  static readonly postCommentSubList = (data?: FormMap) => HttpMap.postAs(ReplyPageAnswer, 'comment/sub-list', data);
  /**
   * Needs a FormData because a comment can carry pictures beside its text; the text goes in
   * content and a file in images[].
   */
  static readonly postSendComment = (form: FormData) => HttpMap.postAs(SendCommentAnswer, 'comment/index', form);
  static readonly postCommentDigg = (data?: FormMap) => HttpMap.postAs(DiggAnswer, 'comment/digg', data);
  /**
   * Here null can mean a failed request or a delete answered with empty data. Where the two must
   * be told apart, use postCommentDelResponse, which has the same path and schema.
   */
  static readonly postCommentDel = (data?: FormMap) => HttpMap.postAs(ModerationAnswer, 'comment/del', data);
  /**
   * The same holds for reports: a successful one without data looks like a failure here, so
   * postCommentReportResponse is the one to use when the outcome is shown.
   */
  static readonly postCommentReport = (data?: FormMap) => HttpMap.postAs(ModerationAnswer, 'comment/report', data);
  /** "comment/del" with its whole result: a delete answers an empty data, which must not read as a failure. */
  static readonly postCommentDelResponse = (data?: FormMap) => HttpMap.postResponseAs(ModerationAnswer, 'comment/del', data);
  /** "comment/report" with its whole result: a report that took answers no data at all. */
  static readonly postCommentReportResponse = (data?: FormMap) => HttpMap.postResponseAs(ModerationAnswer, 'comment/report', data);
  /** "user/ban" with its whole result. */
  static readonly postUserBanResponse = (data?: FormMap) => HttpMap.postResponseAs(ModerationAnswer, 'user/ban', data);

  // Chat and barrage
  static readonly postGetMsgList = (data?: FormMap) => HttpMap.postAs(ChatHistoryAnswer, 'chatroom/get-msg-list', data);
  /**
   * Sends a form and reads the answer with its own schema, unlike the chat actions further down,
   * which share ChatActionAnswer.
   */
  static readonly postChatRoomIndex = (form: FormData) => HttpMap.postAs(ChatSendAnswer, 'chatroom/index', form);
  static readonly postCharGetMsg = () => HttpMap.postAs(TopMsgAnswer, 'chat/get-top-msg');
  /**
   * The four actions from here on differ only in their path; a change to ChatActionAnswer affects
   * them all, and postUserBan too.
   */
  static readonly postCharTopPing = (data?: FormMap) => HttpMap.postAs(ChatActionAnswer, 'chat/topping', data);
  static readonly postDepping = (data?: FormMap) => HttpMap.postAs(ChatActionAnswer, 'chat/depping', data);
  static readonly postChatMsgDelete = (data?: FormMap) => HttpMap.postAs(ChatActionAnswer, 'chat/msgdelete', data);
  static readonly postChatReport = (data?: FormMap) => HttpMap.postAs(ChatActionAnswer, 'chat/report', data);
  /**
   * toJson runs at the moment of the call, so what is posted is the record's state then; later
   * changes to the fields of the barrage are not sent if toJson builds a new map.
   */
  static readonly sendBarrage = (barrage: BarrageForm) => HttpMap.postAs(BarrageSendAnswer, 'bulletchat/index', barrage.toJson());

  // Races, circuits, drivers, teams
  static readonly getRaceIndex = (query?: QueryParameters) => HttpMap.getAs(RaceIndexAnswer, 'race/index', query);
  /**
   * The season is picked by the caller's query, such as { season_id: 3 }; the rank accessors below
   * take the bare id and build that query themselves.
   */
  static readonly getRaceList = (query?: QueryParameters) => HttpMap.getAs(ScheduleAnswer, 'race/list-v2', query);
  /** Its answer's model follows the query's "type": 1 the profile, 2 the results, 3 or none a news page. */
  static readonly getDriverInfo = <const Q extends QueryParameters>(query?: Q) =>
    HttpMap.getAs(driverInfoAnswer(query?.type), 'driver/infor', query) as Promise<DriverInfo<Q> | null>;
  static readonly getDriverPhoto = (query?: QueryParameters) => HttpMap.getAs(DriverPhotoAnswer, 'driver/photo', query);
  static readonly getTeamIndex = (query?: QueryParameters) => HttpMap.getAs(TeamIndexAnswer, 'team/index', query);
  static readonly getTeamScore = (query?: QueryParameters) => HttpMap.getAs(TeamScoreAnswer, 'team/score', query);
  static readonly getTrackindex = (query?: QueryParameters) => HttpMap.getAs(TrackIndexAnswer, 'track/index', query);
  static readonly getTrackScore = (query?: QueryParameters) => HttpMap.getAs(TrackScoreAnswer, 'track/score', query);

  // Formula 1 season rankings; the navigation path keeps its leading slash, the client joins it cleanly.
  static readonly getRankNavigation = () => HttpMap.getAs(RankingNavigationAnswer, '/rank/navigationv2');
  /**
   * Takes the season id as a number and names the query key itself, so 2024 is sent as
   * season_id=2024 and a caller cannot leave it out or misspell it.
   */
  static readonly getRankDriver = (seasonId: number) => HttpMap.getAs(StatisticsAnswer, 'rank/driver', { season_id: seasonId });
  /**
   * Shares StatisticsAnswer with getRankDriver, so a schema change made for one table must still
   * fit the other.
   */
  static readonly getRankTeam = (seasonId: number) => HttpMap.getAs(StatisticsAnswer, 'rank/team', { season_id: seasonId });
  /**
   * Belongs to the same season group although its path starts with station/; its rows are read
   * with a station schema, not with StatisticsAnswer.
   */
  static readonly getRankStations = (seasonId: number) => HttpMap.getAs(StationListAnswer, 'station/list', { season_id: seasonId });
  /**
   * From here the caller supplies the whole query again, so its keys are not checked against what
   * the endpoint expects.
   */
  static readonly getStationRank = (query?: QueryParameters) => HttpMap.getAs(StationRankAnswer, 'station/rank', query);
  static readonly getStationScore = (query?: QueryParameters) => HttpMap.getAs(StationScoreAnswer, 'station/score', query);

  // Series rankings: "<series>/<table>"
  static readonly getCustomSeason = (query?: QueryParameters) => HttpMap.getAs(CustomTableAnswer, 'custom/season', query);
  /**
   * The custom tables for season, driver, team and score all decode with CustomTableAnswer, so one
   * renderer can serve them; substation and rank have schemas of their own.
   */
  static readonly getCustomDriver = (query?: QueryParameters) => HttpMap.getAs(CustomTableAnswer, 'custom/driver', query);
  static readonly getCustomTeam = (query?: QueryParameters) => HttpMap.getAs(CustomTableAnswer, 'custom/team', query);
  /**
   * Query keys are passed on letter for letter, including the spelling aliias_key. Correcting it
   * on one side alone would send a key the server is not known to read.
   */
  static readonly getCustomStation = (query?: QueryParameters) => HttpMap.getAs(CustomGrandPrixAnswer, 'custom/substation', query);
  static readonly getCustomRank = (query?: QueryParameters) => HttpMap.getAs(CompetitionTypeAnswer, 'custom/rank', query);
  static readonly getCustomScore = (query?: QueryParameters) => HttpMap.getAs(CustomTableAnswer, 'custom/score', query);

  /**
   * The series is fixed by the path prefix, so the season table takes no query, unlike its custom/
   * counterpart.
   */
  static readonly getMotogpSeason = () => HttpMap.getAs(CustomTableAnswer, 'motogp/season');
  static readonly getMotogpDriver = () => HttpMap.getAs(CustomTableAnswer, 'motogp/driver');
  static readonly getMotogpTeam = () => HttpMap.getAs(CustomTableAnswer, 'motogp/team');
  /**
   * Of the series in this group, only motogp and tcrch have a manufacturer accessor; custom and
   * tcr have none.
   */
  static readonly getMotogpManufacturer = () => HttpMap.getAs(CustomTableAnswer, 'motogp/manufacturer');
  /**
   * Each series reads its substation answer with its own schema. A schema taken from another
   * series could turn a good answer into null when the shapes differ.
   */
  static readonly getMotogpStation = () => HttpMap.getAs(MotogpGrandPrixAnswer, 'motogp/substation');
  /**
   * All four series read their rank answer with CompetitionTypeAnswer, so a change to that schema
   * must fit each of them.
   */
  static readonly getMotogpRank = (query?: QueryParameters) => HttpMap.getAs(CompetitionTypeAnswer, 'motogp/rank', query);
  static readonly getMotogpScore = (query?: QueryParameters) => HttpMap.getAs(CustomTableAnswer, 'motogp/score', query);

  static readonly getTcrSeason = () => HttpMap.getAs(CustomTableAnswer, 'tcr/season');
  static readonly getTcrDriver = () => HttpMap.getAs(CustomTableAnswer, 'tcr/driver');
  static readonly getTcrTeam = () => HttpMap.getAs(CustomTableAnswer, 'tcr/team');
  static readonly getTcrStation = () => HttpMap.getAs(TcrGrandPrixAnswer, 'tcr/substation');
  static readonly getTcrRank = (query?: QueryParameters) => HttpMap.getAs(CompetitionTypeAnswer, 'tcr/rank', query);
  /**
   * A score can need two ids at once: { tcr_id: 1, id: 2 } goes out as both keys, and neither is
   * filled in here when the caller omits it.
   */
  static readonly getTcrScore = (query?: QueryParameters) => HttpMap.getAs(CustomTableAnswer, 'tcr/score', query);

  /**
   * Note the prefix tcrch, not tcr. Both series read this table with CustomTableAnswer, so a
   * mixed-up prefix could decode without complaint and show the other series' rows.
   */
  static readonly getTcrChinaSeason = () => HttpMap.getAs(CustomTableAnswer, 'tcrch/season');
  static readonly getTcrChinaDriver = () => HttpMap.getAs(CustomTableAnswer, 'tcrch/driver');
  static readonly getTcrChinaTeam = () => HttpMap.getAs(CustomTableAnswer, 'tcrch/team');
  static readonly getTcrChinaManufacturer = () => HttpMap.getAs(CustomTableAnswer, 'tcrch/manufacturer');
  /**
   * Has a schema separate from getTcrStation, so the two substation accessors are not
   * interchangeable despite their similar paths.
   */
  static readonly getTcrChinaStation = () => HttpMap.getAs(TcrChinaGrandPrixAnswer, 'tcrch/substation');
  static readonly getTcrChinaRank = (query?: QueryParameters) => HttpMap.getAs(CompetitionTypeAnswer, 'tcrch/rank', query);
  /**
   * Takes the same optional query as the other score accessors; the path alone decides which
   * series the ids in it refer to.
   */
  static readonly getTcrChinaScore = (query?: QueryParameters) => HttpMap.getAs(CustomTableAnswer, 'tcrch/score', query);
}
