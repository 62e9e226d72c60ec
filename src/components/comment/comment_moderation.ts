// The requests of the more sheet (report, delete, ban) and what their answers
// mean. These answers are read from the whole exchange: a report that took
// answers no data at all, which must not be mistaken for a lost request.
import { HttpMap, type DecodedResponse } from '../../http/http_map';
import type { ModerationData } from '../../models/comment';
import { CommentListPort, repliesPortTag } from '../../global_controllers/page_ports';
import { Registry } from '../../platform/registry';
import { debugPrint } from '../../utils/log';
import { TT } from '../../utils/toast';

/** What one moderation request came back with. */
export type ModerationOutcome =
  /** Data present and empty: a delete or ban took. */
  | { kind: 'empty' }
  /** Answered without data: a report took. */
  | { kind: 'none' }
  /** Data present: a refusal, whose "msg" is shown when it has one. */
  | { kind: 'refused'; msg: string }
  /** No answer, or a refusal by the envelope. */
  | { kind: 'failed' };

/** Reads one exchange of "comment/report", "comment/del" or "user/ban". */
export function answerOf(response: DecodedResponse<ModerationData> | null): ModerationOutcome {
  if (!response?.ok) return { kind: 'failed' };
  return response.data ?? { kind: 'none' };
}

/** Shows a refusal's message; a refusal without one shows nothing. */
export function toastRefusal(answer: ModerationOutcome): void {
  if (answer.kind === 'refused' && answer.msg !== '') TT.t(answer.msg);
}

/** What the report toasts when the request did not reach the server. */
export const REPORT_FAILED = '举报失败，请稍后重试';

/** Reports comment `id` (no login needed); toasts the outcome and resolves to whether the server took it. */
export async function reportComment(id: number): Promise<boolean> {
  const answer = answerOf(await HttpMap.postCommentReportResponse({ comment_id: id }));
  if (answer.kind === 'none') TT.t('举报成功');
  else if (answer.kind === 'failed') TT.t(REPORT_FAILED);
  else toastRefusal(answer);
  return answer.kind === 'none';
}

/** The comment a delete is about: what the sheet was opened on, carried with the request. */
export interface DeletedComment {
  id: number;
  /** Tag of the article page's `CommentController`; none or empty off the article page. */
  commentTag?: string;
  isReplyPage: boolean;
  /** Key of the route the sheet was opened on: a replies page's controller is found by it. */
  routeKey?: string;
}

/**
 * Deletes a comment as an administrator. On success it toasts "该条评论已删除"
 * and takes that comment, by its id, out of the lists of the page it was
 * deleted on; a refusal toasts its message; a failure shows and changes nothing.
 */
export async function deleteComment(target: DeletedComment): Promise<boolean> {
  const answer = answerOf(await HttpMap.postCommentDelResponse({ comment_id: target.id }));
  if (answer.kind !== 'empty') {
    toastRefusal(answer);
    return false;
  }
  TT.t('该条评论已删除');
  try {
    if (target.isReplyPage) removeFromReplies(target);
    else removeFromArticle(target);
  } catch (e) {
    debugPrint('删除评论后更新列表出错: ', e);
  }
  return true;
}

// The pages' lists are reached through their ports: this sheet sits below the pages.
function removeFromArticle({ id, commentTag }: DeletedComment): void {
  if (commentTag && Registry.isRegistered(CommentListPort, commentTag)) Registry.find(CommentListPort, commentTag).removeComment(id);
}

function removeFromReplies({ id, routeKey }: DeletedComment): void {
  if (routeKey === undefined) return;
  const tag = repliesPortTag(routeKey);
  if (Registry.isRegistered(CommentListPort, tag)) Registry.find(CommentListPort, tag).removeComment(id);
}
