// @vitest-environment jsdom
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMENT_ARTICLE, SHOWCASE_COMMENT } from '../../../server/src/comment_variants';
import { GUserController } from '../../global_controllers/g_user';
import { decodeAnswer } from '../../http/src/decode_answer';
import { CommentPageAnswer, readComment, type Comment } from '../../models/comment';
import { ImageCache } from '../../platform/image_cache/image_cache';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { withSampleServerProcess } from '../../test_support/sample_server_process';
import { freshApp } from '../../test_support/test_app';
import { TT } from '../../utils/toast';
import { UNDER_REVIEW, UnitComment, type CommentKind, type UnitCommentProps } from './unit_comment';

/**
 * Checks how a comment card draws and what its taps report, using comments fetched once from the
 * sample server's showcase article. `card` renders one comment and returns queries bound to that
 * card. Taps are judged by the callbacks the card was given, by the collected toasts and by a
 * stubbed `Nav.toNamed`, so no other page has to exist. Tests run signed out unless they call
 * `signIn`.
 */
const server = withSampleServerProcess();
let showcase: Map<number | undefined, Comment>;
let toasts: string[];
let users: GUserController;

beforeAll(async () => {
  // A plain request, because the app is set up only in `beforeEach`, which runs later. The
  // comments are then decoded by the app's own model, so the cards get what they would get in use.
  const res = await fetch(`${server.url}comment/list`, {
    method: 'POST',
    body: new URLSearchParams({ article_id: String(COMMENT_ARTICLE.showcase), page: '0' }),
  });
  const page = decodeAnswer(CommentPageAnswer, ((await res.json()) as { data: unknown }).data);
  // Kept by id, so a test can name the comment it needs. If the answer cannot be decoded there is
  // no page, and the whole file fails here.
  showcase = new Map(page!.comments.map((c) => [c.id, c]));
});

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
  ImageCache.setSharedForTesting(null);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
  users = Registry.put(new GUserController());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ImageCache.setSharedForTesting(undefined);
  // The picture viewer hangs its host on the body, outside what `cleanup` unmounts, so the hosts
  // are removed by hand.
  for (const host of document.querySelectorAll('.lanyi-viewer-host')) host.remove();
});

const comment = (id: number) => showcase.get(id)!;

/** Signs 13800138000 in: its token in the stored user, with the server's own user map. */
async function signIn(): Promise<void> {
  users.setUser(await server.control.signedInUser('13800138000'));
}

/**
 * The given props come last and win over the defaults, even when they are `undefined`: `kind:
 * undefined` really takes the kind away. Rendering twice in one test is fine, as each result
 * searches only its own card.
 */
function card(c: Comment, props: Partial<UnitCommentProps> = {}) {
  const view = render(<UnitComment showReply showActions comment={c} kind="all" onSent={() => {}} {...props} />);
  return within(view.container.querySelector('[data-testid="unit-comment"]') as HTMLElement);
}

describe('UnitComment layout', () => {
  // The review state hides only the text and the pictures. The rest is checked one by one so that
  // hiding the whole card would fail.
  it('a comment under review shows the notice instead of text and pictures, and keeps header, like, actions and previews', () => {
    const c = card(comment(SHOWCASE_COMMENT.underReview));
    expect(c.getByTestId('uc-review').textContent).toBe(UNDER_REVIEW);
    expect(c.queryByTestId('uc-content')).toBeNull();
    expect(c.queryByTestId('img-comment')).toBeNull();
    expect(c.getByTestId('uc-name').textContent).not.toBe('');
    expect(c.getByTestId('lbw')).toBeTruthy();
    expect(c.getByTestId('uc-actions')).toBeTruthy();
    expect(c.getAllByTestId('rt')).toHaveLength(2);
  });

  // The last column counts grid cells. A single picture is not drawn in the grid, so it has 0
  // cells although its picture is there.
  it.each([
    ['one picture', SHOWCASE_COMMENT.onePicture, 'one', 0],
    ['two pictures', SHOWCASE_COMMENT.twoPictures, 'grid', 2],
    ['six pictures', SHOWCASE_COMMENT.sixPictures, 'grid', 6],
    ['three pictures without text', SHOWCASE_COMMENT.picturesOnly, 'grid', 3],
  ])('%s', (_label, id, layout, cells) => {
    const c = card(comment(id));
    const pictures = c.getByTestId('img-comment');
    expect(pictures.dataset.layout).toBe(layout);
    expect(c.queryAllByTestId('img-comment-cell')).toHaveLength(cells);
    if (layout === 'one') expect([pictures.style.width, pictures.style.height]).toEqual(['220px', '148px']);
    else expect(pictures.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    // Without text the content element is left out altogether, not drawn empty.
    expect(c.queryAllByTestId('uc-content')).toHaveLength(id === SHOWCASE_COMMENT.picturesOnly ? 0 : 1);
  });

  // The line appears when there are more replies than the two previews: with 2 nothing is left to
  // show, with 7 it gives the full count, not the 5 remaining.
  it.each([
    ['"sub_count" 2: two previews and no line under them', SHOWCASE_COMMENT.twoReplies, null],
    ['"sub_count" 7: the line with the count', SHOWCASE_COMMENT.manyReplies, '全部7条回复'],
  ])('%s', (_label, id, line) => {
    const c = card(comment(id));
    expect(c.getAllByTestId('rt')).toHaveLength(2);
    // An absent line becomes `null`, so one comparison covers both rows.
    expect(c.queryByTestId('all-replies')?.textContent ?? null).toBe(line);
  });

  it('a preview whose author has no name starts with "...: "; one with a picture shows it', () => {
    const [nameless, withPicture] = card(comment(SHOWCASE_COMMENT.manyReplies)).getAllByTestId('rt');
    expect(nameless.textContent).toMatch(/^\.\.\.: /);
    expect(within(withPicture).getByTestId('img-comment').dataset.layout).toBe('one');
  });

  it('an author without name, avatar or time shows empty texts and the grey placeholder', () => {
    const c = card(comment(SHOWCASE_COMMENT.nameless));
    // Both elements must exist and be empty. A missing one would make `getByTestId` throw.
    expect([c.getByTestId('uc-name').textContent, c.getByTestId('uc-time').textContent]).toEqual(['', '']);
    expect(c.getByTestId('person-icon')).toBeTruthy();
  });

  it('in the my-comments lists there is no action row, and a like records nothing', async () => {
    await signIn();
    const onParameter = vi.fn();
    const c = card(comment(SHOWCASE_COMMENT.twoReplies), { kind: undefined, showActions: false, onParameter });
    expect(c.queryByTestId('uc-actions')).toBeNull();
    fireEvent.click(c.getByTestId('lbw'));
    // The like takes effect later, so the test waits for it. Checking the callback straight after
    // the tap would prove nothing.
    await vi.waitFor(() => expect(c.getByTestId('lbw').dataset.liked).toBe('1'));
    expect(onParameter).not.toHaveBeenCalled();
  });

  it('draws the text as text, never as markup', () => {
    const c = card(readComment({ id: 1, content: '<img src=x onerror="window.hit=1"><b>粗</b>', user: {} }));
    // Two checks are needed: the text still has its every character, and no element was made from
    // it.
    expect(c.getByTestId('uc-content').textContent).toBe('<img src=x onerror="window.hit=1"><b>粗</b>');
    expect(c.getByTestId('uc-content').querySelector('img, b')).toBeNull();
  });

  it('draws any comment map without throwing', () => {
    // Any field may be missing, undefined, any JSON value or a short list of maps. The last shape
    // is there to reach the code for pictures and previews, which random JSON would seldom do.
    const value = fc.oneof(fc.constant(undefined), fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 3 }));
    const keys = ['id', 'user', 'content', 'pics', 'create_time', 'is_report', 'sub_list', 'sub_count', 'digg_count', 'is_digg'];
    fc.assert(
      fc.property(fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] }), (c) => {
        // Reading the map and drawing it are both under test, so a throw in either fails the run.
        const view = render(<UnitComment showReply showActions comment={readComment(c)} kind="wonderful" onSent={() => {}} />);
        // `cleanup` runs only after the whole test, so without this up to 150 cards would pile up
        // in the document.
        view.unmount();
      }),
      { numRuns: 150 },
    );
  });
});

describe('UnitComment taps', () => {
  it.each<[string, CommentKind, boolean]>([
    ['all', 'all', true],
    ['wonderful', 'wonderful', false],
  ])('signed in, "回复" on a card of kind %s records a reply', async (_label, kind, isAll) => {
    await signIn();
    const onParameter = vi.fn();
    const onReplyParameter = vi.fn();
    const c = comment(SHOWCASE_COMMENT.twoReplies);
    fireEvent.click(card(c, { kind, onParameter, onReplyParameter }).getByTestId('uc-reply'));
    // The first flag says that it is a reply, the second whether the card stands in the list of
    // all comments: true for `all`, false for `wonderful`. The comment is handed on as the same
    // object.
    expect(onParameter).toHaveBeenCalledWith(true, isAll, c);
    expect(onReplyParameter).toHaveBeenCalledWith(kind, c);
  });

  it('signed out, "回复" asks for a login and records nothing', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const onParameter = vi.fn();
    fireEvent.click(card(comment(SHOWCASE_COMMENT.twoReplies), { onParameter }).getByTestId('uc-reply'));
    expect(toasts).toEqual(['请先登录!!!']);
    expect(toNamed).toHaveBeenCalledWith('/login/phone_account_login', { arguments: true });
    expect(onParameter).not.toHaveBeenCalled();
  });

  // Runs signed out on purpose. If the login were checked before the closed article, the login
  // toast would show here instead.
  it('under an article closed to comments "回复" only says so: no login, no record', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const onParameter = vi.fn();
    fireEvent.click(card(comment(SHOWCASE_COMMENT.twoReplies), { onParameter, commentsClosed: true }).getByTestId('uc-reply'));
    expect(toasts).toEqual(['该文章已关闭评论']);
    expect(toNamed).not.toHaveBeenCalled();
    expect(onParameter).not.toHaveBeenCalled();
  });

  it('the more button records the entry without a reply, signed out too', () => {
    const onParameter = vi.fn();
    const c = comment(SHOWCASE_COMMENT.onePicture);
    fireEvent.click(card(c, { kind: 'wonderful', onParameter }).getByTestId('uc-more'));
    // The same callback as for a reply, now with false first. The second false comes from the kind
    // `wonderful`. No login is asked for.
    expect(onParameter).toHaveBeenCalledWith(false, false, c);
  });

  // Tags that were not given reach the replies page as empty texts, not as missing parameters. The
  // comment's id travels apart from them, as the route's argument.
  it.each([
    ['with the tags', { commentTag: 'ct', informationTag: 'it' }, { commentTag: 'ct', informationTag: 'it' }],
    ['without tags', {}, { commentTag: '', informationTag: '' }],
  ])('a tap on the previews opens the replies page %s', (_label, tags, parameters) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(card(comment(SHOWCASE_COMMENT.manyReplies), tags).getByTestId('reply-previews'));
    expect(toNamed).toHaveBeenCalledWith('/all_reply', { arguments: SHOWCASE_COMMENT.manyReplies, parameters });
  });

  it('with opensReplies false a tap on the previews opens nothing itself and reaches the card around it', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const around = vi.fn();
    // The outer element stands for a card with a tap of its own. With `opensReplies` false the tap
    // has to bubble up to it, and exactly once.
    const view = render(
      <div onClick={around}>
        <UnitComment
          showReply={false}
          showActions={false}
          comment={comment(SHOWCASE_COMMENT.manyReplies)}
          onSent={() => {}}
          opensReplies={false}
        />
      </div>,
    );
    fireEvent.click(within(view.container).getAllByTestId('rt')[0]);
    expect(toNamed).not.toHaveBeenCalled();
    expect(around).toHaveBeenCalledTimes(1);
  });

  it('one picture opens the single viewer; a grid picture opens the gallery at its place; neither opens the replies page', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // Takes the last host, because the viewer opened earlier in this test is still on the body
    // after `cleanup`.
    const viewer = () => within([...document.body.querySelectorAll<HTMLElement>('.lanyi-viewer-host')].at(-1)!);
    fireEvent.click(card(comment(SHOWCASE_COMMENT.onePicture)).getByTestId('img-comment'));
    await viewer().findByTestId('photo-viewer');
    expect(viewer().queryByTestId('viewer-counter')).toBeNull();
    cleanup();
    fireEvent.click(card(comment(SHOWCASE_COMMENT.sixPictures)).getAllByTestId('img-comment-cell')[4]);
    // Cell 4 counts from zero, so the gallery opens at the fifth of six. The single viewer above
    // has no counter at all.
    expect((await viewer().findByTestId('viewer-counter')).textContent).toBe('5 / 6');
    cleanup();
    const [, withPicture] = card(comment(SHOWCASE_COMMENT.manyReplies)).getAllByTestId('rt');
    // This picture lies inside the previews, where a tap normally opens the replies page. The
    // picture must keep the tap to itself, which the last check proves for all three taps.
    fireEvent.click(within(withPicture).getByTestId('img-comment'));
    expect(toNamed).not.toHaveBeenCalled();
  });
});
