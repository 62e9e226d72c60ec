// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMENT_ARTICLE, commentId } from '../../../server/src/comment_variants';
import { GUserController } from '../../global_controllers/g_user';
import { ImagePicker, type PickedImage } from '../../platform/image_picker';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { RouteContext } from '../../platform/router_view';
import { withSampleServerProcess } from '../../test_support/sample_server_process';
import type { LoggedRequest } from '../../test_support/server_control';
import { freshApp, settle } from '../../test_support/test_app';
import { TT } from '../../utils/toast';
import { Loads } from '../loads/loads';
import { SCBController, SEND_TEXTS, type SentComment } from './scb_controller';
import { SendCommentBox, type SendCommentBoxProps } from './send_comment_box';

/**
 * Drives the collapsed box, the send controller and the sheet together in jsdom, against a sample
 * server whose request log shows what was really sent. A test usually signs in, renders a box on a
 * route, opens the sheet by a tap, fills it with `type` and `pick`, and sends. The box puts the
 * controller in the registry, and all boxes of a test share it, so text, pictures and a pending
 * reply live there and not in the box. Toasts go into `toasts` instead of the screen. Teardown
 * must therefore empty the sheet, the route stack and the registry before the next test starts.
 */
const server = withSampleServerProcess();
const ARTICLE = COMMENT_ARTICLE.many;
const OTHER_ARTICLE = COMMENT_ARTICLE.lastPageOfOne;
/** A comment of article 5202 with two reply previews. */
const PARENT = commentId(ARTICLE, 43);
const WANG = '13800138000';
/**
 * Sends from this account are refused by the server itself, so its test case needs no fault.
 */
const BANNED = '13300133000';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);

let toasts: string[];
let users: GUserController;
const Page = () => null;

/**
 * Form fields arrive as text, so the tests compare with `'0'` and `String(ARTICLE)`, not with
 * numbers. `files` may be absent when no picture was sent, hence the `?? []` where it is read.
 */
type Logged = LoggedRequest & {
  body: Record<string, string>;
  files?: Array<{ field: string; filename: string; mimetype: string; size: number }>;
};

// Installed once for all tests, so the stack outlives each of them. The pages are blank because
// the tests render their boxes themselves; `/b` serves only to put a second route, with its own
// key, on top.
beforeAll(() => {
  Nav.install({
    routes: [
      { name: '/', page: Page },
      { name: '/b', page: Page },
    ],
    initial: '/',
    browserHistory: false,
  });
});

beforeEach(async () => {
  // Also empties the request log, which is why tests can expect an exact number of sends.
  await server.control.reset();
  freshApp(server.url);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
  // jsdom has no object URLs, so both functions are assigned rather than spied on. The count
  // restarts with each test, which makes the first picture picked `blob:preview-1`, the next
  // `blob:preview-2`, and so on.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:preview-${++n}`);
  URL.revokeObjectURL = vi.fn();
  users = Registry.put(new GUserController());
});

afterEach(async () => {
  // The sheet is closed through the controller, so this has to come before the registry is reset.
  // A test that ends before a box is rendered has no controller to ask.
  if (Registry.isRegistered(SCBController)) SCBController.to.closeSheet();
  // The popup stays in the document for a while after closing. Going on at once could leave it
  // there for the next test, whose search for `send-sheet` would then find the old one.
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 3000 });
  cleanup();
  // A test that went to `/b` and failed there would otherwise leave it on top, and `renderBox`
  // takes the top route as its default.
  while (Nav.canPop) Nav.back();
  Registry.reset();
  ImagePicker.reset();
  // A test that stops in the middle of a send can leave the loading mark showing.
  Loads.close();
  vi.restoreAllMocks();
});

/**
 * Has to run before a box is tapped: the box asks the login gate first and opens nothing when
 * signed out.
 */
async function signIn(phone: string): Promise<void> {
  users.setUser(await server.control.signedInUser(phone));
}

/** A collapsed box standing on the route `routeKey` (the one on top unless given). */
function renderBox(props: SendCommentBoxProps, routeKey = Nav.current!.key): HTMLElement {
  // Only `key` matters to the box: it files its article under that key and names it as the opener.
  // The default is worked out at each call, so a box rendered after `Nav.toNamed` belongs to the
  // new page.
  const route = { key: routeKey, name: '/', fullName: '/', arguments: undefined, parameters: {}, isTop: true };
  const { container } = render(
    <RouteContext.Provider value={route}>
      <SendCommentBox {...props} />
    </RouteContext.Provider>,
  );
  // Searched inside its own container, because two boxes can be in the document at once.
  return within(container).getByTestId('send-comment-box');
}

/**
 * Looked up at each call, since the controller exists only once a box is rendered and is a new one
 * in each test.
 */
const scb = () => SCBController.to;
const sheet = () => screen.findByTestId('send-sheet');
const textarea = (el: HTMLElement) => el.querySelector('textarea')!;
/** Pictures told apart by their size: the i-th one has i bytes more than a bare PNG head. */
const pictures = (n: number, from = 0): PickedImage[] =>
  Array.from({ length: n }, (_, i) => ({
    file: new Blob([PNG, new Uint8Array(from + i)], { type: 'image/png' }),
    name: `/storage/DCIM/p${from + i}.png`,
  }));

async function openBox(box: HTMLElement): Promise<HTMLElement> {
  fireEvent.click(box);
  return sheet();
}

/**
 * Replaces the whole text, it does not append. The settle inside `act` lets the updates that
 * follow the change reach the sheet before the test reads it.
 */
async function type(el: HTMLElement, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(textarea(el), { target: { value: text } });
    await settle(0);
  });
}

// A pick ends when the sheet shows another count of pictures or a toast says why not; a fixed wait
// loses the race on a busy machine.
async function pick(el: HTMLElement, images: PickedImage[]): Promise<void> {
  ImagePicker.presetNextPick(images);
  const shown = (): number => within(el).queryAllByTestId('send-sheet-picture').length;
  // Both counts are taken before the tap. With six pictures already there, the pictures stay at 6
  // and only the toasts go from 0 to 1, which ends the wait just as well. A pick that changes
  // neither runs into the timeout.
  const before = { pictures: shown(), toasts: toasts.length };
  await act(async () => {
    fireEvent.click(within(el).getByTestId('send-sheet-pick'));
    await vi.waitFor(
      () => {
        // Throwing is what makes `vi.waitFor` try again, here every 10 ms for up to 5 seconds.
        if (shown() === before.pictures && toasts.length === before.toasts) throw new Error('pick not applied yet');
      },
      { timeout: 5000, interval: 10 },
    );
  });
}

/**
 * Does not wait, so a test can tap again while a send is still on its way. Use `send` when the
 * answer matters.
 */
function tapSend(el: HTMLElement): void {
  fireEvent.click(within(el).getByRole('button', { name: '发送' }));
}

async function sends(): Promise<Logged[]> {
  return (await server.control.requests('comment/index')) as Logged[];
}

/** Taps "发送" and waits for the answer to be handled. */
async function send(el: HTMLElement): Promise<Logged> {
  // The log is counted first and must grow by one, because a `sending` that is false does not
  // prove that a request went out. Only then is the end of the send awaited. A send refused by the
  // sheet's own checks logs nothing and would time out here.
  const before = (await sends()).length;
  tapSend(el);
  await waitFor(async () => expect((await sends()).length).toBe(before + 1));
  await waitFor(() => expect(scb().sending).toBe(false));
  await act(() => settle(10));
  return (await sends()).at(-1)!;
}

describe('the send checks', () => {
  // Each row gives the text, the number of pictures and the outcome: either a toast and no
  // request, or the content and file fields that reach the server. Six is the most pictures a
  // comment takes, so that row is the upper edge.
  it.each<[string, string, number, { toast?: string; content?: string; files?: string[] }]>([
    ['no text and no picture', '', 0, { toast: SEND_TEXTS.empty }],
    ['blanks only', ' \n  ', 0, { toast: SEND_TEXTS.empty }],
    ['text, sent trimmed', '  好比赛  ', 0, { content: '好比赛', files: [] }],
    ['pictures only', '', 2, { content: '', files: ['image_files[][0]', 'image_files[][1]'] }],
    ['six pictures', '六张', 6, { content: '六张', files: [0, 1, 2, 3, 4, 5].map((i) => `image_files[][${i}]`) }],
  ])('%s', async (_case, text, count, expected) => {
    await signIn(WANG);
    const el = await openBox(renderBox({ articleId: ARTICLE, onSent: () => {} }));
    await type(el, text);
    if (count > 0) await pick(el, pictures(count));
    if (expected.toast) {
      tapSend(el);
      // `send` would wait in vain for a request here. The short wait gives a wrongly sent one time
      // to reach the log before the log is checked.
      await act(() => settle(50));
      expect(toasts).toEqual([expected.toast]);
      expect(await sends()).toEqual([]);
      return;
    }
    const sent = await send(el);
    // An exact match, so a further field would fail it. With pictures only, `content` is still
    // sent, as an empty text.
    expect(sent.body).toEqual({ article_id: String(ARTICLE), reply_id: '0', content: expected.content });
    expect((sent.files ?? []).map((f) => f.field)).toEqual(expected.files);
    // The picked blobs are `image/png`, yet the upload labels them as plain bytes.
    for (const f of sent.files ?? []) expect(f.mimetype).toBe('application/octet-stream');
    expect(toasts).toEqual([]);
  });

  it('the picker is asked for what is left; with six pictures it says "最多选择6张图片" and opens nothing', async () => {
    await signIn(WANG);
    const el = await openBox(renderBox({ articleId: ARTICLE }));
    // A spy without its own implementation still calls the real method, so the preset pictures
    // arrive as usual.
    const asked = vi.spyOn(ImagePicker, 'pickImages');
    await pick(el, pictures(5));
    // Three chosen where one fits: the first of them is taken.
    await pick(el, pictures(3, 5));
    // The limit asked for is six less the pictures held: 6 - 0 = 6, then 6 - 5 = 1. The second
    // pick still returns p5, p6 and p7, and only p5 is kept.
    expect(asked.mock.calls.map(([max]) => max)).toEqual([6, 1]);
    expect(scb().images.map((p) => p.name.split('/').pop())).toEqual(['p0.png', 'p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png']);
    await pick(el, pictures(1, 9));
    // Still two calls: with no place left the controller shows the toast without asking the
    // picker.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([SEND_TEXTS.tooMany]);
    expect(within(el).getAllByTestId('send-sheet-picture')).toHaveLength(6);
  });

  it('a picker left open does not stop the next pick; only the latest pick counts', async () => {
    await signIn(WANG);
    const el = await openBox(renderBox({ articleId: ARTICLE }));
    // Holds the resolver of the first pick, so the test decides when that picker answers. The
    // second pick is answered at once.
    let late: (picked: PickedImage[]) => void = () => {};
    ImagePicker.install({
      pickImage: async () => null,
      pickImages: vi
        .fn<(max: number) => Promise<PickedImage[]>>()
        .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
        .mockResolvedValueOnce(pictures(2)),
    });
    await act(async () => {
      fireEvent.click(within(el).getByTestId('send-sheet-pick'));
      await settle(20);
      fireEvent.click(within(el).getByTestId('send-sheet-pick'));
      await settle(20);
    });
    expect(within(el).getAllByTestId('send-sheet-picture')).toHaveLength(2);
    // The first picker answers last, with p5 to p7. Its pictures must neither replace nor join p0
    // and p1 from the newer pick.
    await act(async () => {
      late(pictures(3, 5));
      await settle(20);
    });
    expect(scb().images.map((p) => p.name)).toEqual(['/storage/DCIM/p0.png', '/storage/DCIM/p1.png']);
  });

  it('removing the second of three pictures leaves the first and the third, in order, and frees its preview', async () => {
    await signIn(WANG);
    const el = await openBox(renderBox({ articleId: ARTICLE }));
    await pick(el, pictures(3));
    const srcs = () =>
      within(el)
        .queryAllByTestId('send-sheet-picture')
        .map((c) => c.querySelector('img')!.getAttribute('src'));
    expect(srcs()).toEqual(['blob:preview-1', 'blob:preview-2', 'blob:preview-3']);
    await act(async () => {
      // Index 1 is the second picture, and its preview is the one that must be freed.
      fireEvent.click(within(el).getAllByTestId('send-sheet-remove')[1]);
      await settle(0);
    });
    expect(srcs()).toEqual(['blob:preview-1', 'blob:preview-3']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-2');
    const sent = await send(el);
    // Sizes tell which files are left: the first has the bare 16 bytes, the third 16 + 2 = 18. The
    // field numbers close up, so the third picture is now sent as number 1.
    expect(sent.files!.map((f) => [f.field, f.size])).toEqual([
      ['image_files[][0]', PNG.length],
      ['image_files[][1]', PNG.length + 2],
    ]);
  });

  it('builds the body in the order article, reply, pictures, text', async () => {
    // Needs no box, sheet or server. The order gets a test of its own because comparing the logged
    // `body` as an object ignores the order of its keys, and the files are logged apart from it.
    const c = Registry.put(new SCBController());
    c.articleId = ARTICLE;
    // Calling `selectImg` directly skips the picker, so the preview addresses are made up here.
    c.selectImg(pictures(2).map((p, i) => ({ ...p, url: `blob:${i}` })));
    c.textController.setText(' 你好 ');
    const entries = [...c.buildForm().entries()];
    expect(entries.map(([name]) => name)).toEqual(['article_id', 'reply_id', 'image_files[][0]', 'image_files[][1]', 'content']);
    // Entry 2 is the first picture. Its upload name is the last part of the picked path:
    // `/storage/DCIM/p0.png` becomes `p0.png`.
    const file = entries[2][1] as File;
    expect([file.name, file.type]).toEqual(['p0.png', 'application/octet-stream']);
    expect([entries[0][1], entries[1][1], entries[4][1]]).toEqual([String(ARTICLE), '0', '你好']);
  });
});

describe('sending', () => {
  it('a sent comment closes the sheet, reaches the page and empties the sheet', async () => {
    await signIn(WANG);
    const onSent = vi.fn();
    const el = await openBox(renderBox({ articleId: ARTICLE, onSent }));
    await type(el, '第一条');
    await pick(el, pictures(1));
    await send(el);
    await waitFor(() => expect(screen.queryByTestId('send-sheet')).toBeNull(), { timeout: 3000 });
    expect(onSent).toHaveBeenCalledOnce();
    const { comment, replyTo } = onSent.mock.calls[0][0] as SentComment;
    expect(replyTo).toBeUndefined();
    expect(comment).toMatchObject({ content: '第一条', user: { nickName: '车迷小王' } });
    expect(comment.pics).toHaveLength(1);
    // What the page gets is the server's comment as it came.
    expect(comment.raw).toMatchObject({ content: '第一条', user: { nick_name: '车迷小王' } });
    // The controller outlives the sheet, so whatever a sent comment left in it would turn up when
    // the sheet opens next. The hint returns to its default too.
    expect([scb().textController.text, scb().images, scb().hint]).toEqual(['', [], '发表评论']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
  });

  it('one send at a time: a second tap while one is on its way sends nothing', async () => {
    await signIn(WANG);
    // The answer is held back for 1200 ms. The extra taps come after about 300 ms, well inside
    // that time.
    await server.control.fault({ path: 'comment/index', kind: 'delay', delayMs: 1200, times: 1 });
    const onSent = vi.fn();
    const el = await openBox(renderBox({ articleId: ARTICLE, onSent }));
    await type(el, '只发一次');
    tapSend(el);
    await act(() => settle(300));
    expect(Loads.isShown).toBe(true);
    tapSend(el);
    tapSend(el);
    await waitFor(() => expect(onSent).toHaveBeenCalledOnce(), { timeout: 5000 });
    // Leaves time for a wrongly sent second request to be logged before the count.
    await act(() => settle(200));
    expect(await sends()).toHaveLength(1);
    expect(Loads.isShown).toBe(false);
  });

  // The banned account shows the server's own words. A dropped connection and a refusal by the
  // envelope both show the fixed failure text, even though the envelope carries a message of its
  // own.
  it.each<[string, string, Parameters<typeof server.control.fault>[0] | null, string]>([
    ['refused inside data (a banned account)', BANNED, null, '账号已被封禁'],
    ['lost on a dropped connection', WANG, { path: 'comment/index', kind: 'drop', times: 1 }, SEND_TEXTS.failed],
    ['refused by the envelope', WANG, { path: 'comment/index', kind: 'refuse', code: 500, msg: '服务器繁忙', times: 1 }, SEND_TEXTS.failed],
  ])('%s: the sheet stays open with its text and pictures', async (_case, phone, fault, shown) => {
    await signIn(phone);
    if (fault) await server.control.fault(fault);
    const onSent = vi.fn();
    const el = await openBox(renderBox({ articleId: ARTICLE, onSent }));
    await type(el, '再试一次');
    await pick(el, pictures(2));
    await send(el);
    expect(toasts).toEqual([shown]);
    expect(onSent).not.toHaveBeenCalled();
    // The same element as before, so the sheet was never closed and opened anew.
    expect(screen.getByTestId('send-sheet')).toBe(el);
    expect(textarea(el).value).toBe('再试一次');
    expect(within(el).getAllByTestId('send-sheet-picture')).toHaveLength(2);
    expect(Loads.isShown).toBe(false);
  });
});

describe('replies', () => {
  it('a reply sends "reply_id" to its callback; the next send is a top-level comment again', async () => {
    await signIn(WANG);
    const onSent = vi.fn();
    const onReply = vi.fn();
    // Rendered before `reply` is called, for two reasons: the box registers the controller, and it
    // files the article that the reply is sent under, as `reply` is given none.
    const box = renderBox({ articleId: ARTICLE, onSent });
    act(() => scb().reply(onReply, PARENT, '赛道新人'));
    let el = await sheet();
    expect(textarea(el).placeholder).toBe('回复 赛道新人');
    await type(el, '同意');
    expect((await send(el)).body).toMatchObject({ article_id: String(ARTICLE), reply_id: String(PARENT) });
    expect(onReply).toHaveBeenCalledOnce();
    // Sending clears the pending reply, not just the text. If it stayed, the comment sent next
    // from the box would go out under the same parent.
    expect(scb().hint).toBe('发表评论');
    await waitFor(() => expect(screen.queryByTestId('send-sheet')).toBeNull(), { timeout: 3000 });

    el = await openBox(box);
    expect(textarea(el).placeholder).toBe('发表评论');
    await type(el, '新评论');
    expect((await send(el)).body).toMatchObject({ reply_id: '0' });
    expect(onSent).toHaveBeenCalledOnce();
  });

  it("a reply left unsent stays pending on its own page's box", async () => {
    await signIn(WANG);
    const box = renderBox({ articleId: ARTICLE, onSent: () => {} });
    act(() => scb().reply(() => {}, PARENT, '赛道新人'));
    await sheet();
    // Closing is not cancelling: the text typed later from this box still goes to the comment
    // first replied to.
    act(() => scb().closeSheet());
    await waitFor(() => expect(screen.queryByTestId('send-sheet')).toBeNull(), { timeout: 3000 });
    const el = await openBox(box);
    expect(textarea(el).placeholder).toBe('回复 赛道新人');
    await type(el, '补充');
    expect((await send(el)).body).toMatchObject({ reply_id: String(PARENT) });
  });

  it('a reply set on another page is dropped when the plain box of this page opens', async () => {
    await signIn(WANG);
    const box = renderBox({ articleId: ARTICLE, onSent: () => {} });
    // A replies page over the article: its card makes a reply pending, the sheet is closed unsent, the page leaves.
    void Nav.toNamed('/b');
    // `/b` is on top now, so the pending reply belongs to that page, while the box keeps the key
    // of the page below. That difference makes the box drop the reply, where the test before kept
    // it.
    act(() => scb().reply(() => {}, PARENT, '赛道新人'));
    await sheet();
    act(() => scb().closeSheet());
    await waitFor(() => expect(screen.queryByTestId('send-sheet')).toBeNull(), { timeout: 3000 });
    Nav.back();

    const el = await openBox(box);
    expect(textarea(el).placeholder).toBe('发表评论');
    await type(el, '顶层评论');
    expect((await send(el)).body).toMatchObject({ article_id: String(ARTICLE), reply_id: '0' });
  });

  it("each page's comments carry that page's article, a card's reply too", async () => {
    await signIn(WANG);
    const first = renderBox({ articleId: ARTICLE, onSent: () => {} });
    // A second article page stacked over the first, with its own box.
    void Nav.toNamed('/b');
    // Gets the key of `/b`, as that route is on top by now. The controller then knows two
    // articles, one for each route key.
    const second = renderBox({ articleId: OTHER_ARTICLE, onSent: () => {} });
    const onReply = vi.fn();
    // A card of the second page: the article comes from that page's box.
    act(() => scb().reply(onReply, commentId(OTHER_ARTICLE, 1), '车迷'));
    let el = await sheet();
    await type(el, '回复第二篇');
    expect((await send(el)).body).toMatchObject({ article_id: String(OTHER_ARTICLE), reply_id: String(commentId(OTHER_ARTICLE, 1)) });
    expect(onReply).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByTestId('send-sheet')).toBeNull(), { timeout: 3000 });

    el = await openBox(second);
    await type(el, '第二篇');
    expect((await send(el)).body).toMatchObject({ article_id: String(OTHER_ARTICLE), reply_id: '0' });
    await waitFor(() => expect(screen.queryByTestId('send-sheet')).toBeNull(), { timeout: 3000 });

    // The second box stays mounted, since these pages are rendered by the test and not by the
    // router. The first article must thus come from the box tapped, not from the box mounted last.
    Nav.back();
    el = await openBox(first);
    await type(el, '第一篇');
    expect((await send(el)).body).toMatchObject({ article_id: String(ARTICLE), reply_id: '0' });
  });
});

describe('the box', () => {
  it('signed out: the login gate, no sheet', async () => {
    // Stubbed because the login page is not among the installed routes.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(renderBox({ articleId: ARTICLE }));
    expect(toasts).toEqual(['请先登录!!!']);
    expect(toNamed).toHaveBeenCalledWith('/login/phone_account_login', { arguments: true });
    // A sheet would open a moment after the tap, so its absence is checked only after a short
    // wait.
    await act(() => settle(50));
    expect(screen.queryByTestId('send-sheet')).toBeNull();
  });

  it('runs its onOpen instead of the plain sheet, with its onSent as the callback', async () => {
    await signIn(WANG);
    const onOpen = vi.fn();
    const onSent = vi.fn();
    fireEvent.click(renderBox({ articleId: ARTICLE, onSent, onOpen, placeholder: '回复 赛道新人' }));
    expect(onOpen).toHaveBeenCalledOnce();
    // The callback is set even though no plain sheet opens, so that what `onOpen` opens instead
    // can deliver to the same page.
    expect(scb().callback).toBe(onSent);
    await act(() => settle(50));
    expect(screen.queryByTestId('send-sheet')).toBeNull();
  });

  it('a change of user empties the sheet and closes it', async () => {
    await signIn(WANG);
    const el = await openBox(renderBox({ articleId: ARTICLE }));
    await type(el, '草稿');
    await pick(el, pictures(2));
    // An unsent draft belongs to the user who wrote it: text and pictures must be gone before
    // someone else signs in.
    act(() => users.userClear());
    await waitFor(() => expect(screen.queryByTestId('send-sheet')).toBeNull(), { timeout: 3000 });
    expect([scb().textController.text, scb().images.length]).toEqual(['', 0]);
  });
});
