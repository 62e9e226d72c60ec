// Small controls take taps in a 44 px square around them, drawn and laid out as before,
// and the larger areas never take a tap from a neighbouring control.
import type { Locator, Page } from '@playwright/test';
import { ARTICLE } from '../server/src/article_variants';
import { SHOWCASE_COMMENT } from '../server/src/comment_variants';
import type { ServerControl } from '../src/test_support/server_control';
import { openArticle, openCommentGallery } from './article_support';
import { expect, shot, test } from './support';

interface Control {
  name: string;
  at: (page: Page) => Locator;
  /** The size the control is drawn at; a text's width is left out where it follows the font. */
  drawn: { width?: number; height: number };
  /** Where the tap area's centre stands off the control's centre, for one moved away from an edge that clips. */
  shift?: { dx: number; dy: number };
  /** Controls close by whose own drawn boxes must keep every tap. */
  neighbours?: (page: Page) => Locator;
}

interface Scene {
  name: string;
  open: (page: Page, server: ServerControl) => Promise<void>;
  controls: Control[];
}

/** Waits until the box of `target` stays put (sheets and viewers move by script, not by CSS animations). */
async function steady(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const toNamed = (page: Page, name: string) =>
  page.evaluate((n) => {
    // Not awaited: it settles only when the page closes.
    void (window as unknown as { __lanyiNav: { toNamed(name: string): Promise<unknown> } }).__lanyiNav.toNamed(n);
  }, name);

async function startPastConsent(page: Page, server: ServerControl, poster = 'default'): Promise<void> {
  await server.setState('poster', { variant: poster });
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
}

// A card with reply previews under its action row.
const commentCard = (page: Page) =>
  page.getByTestId('gc-all').locator(`[data-testid="unit-comment"][data-comment-id="${SHOWCASE_COMMENT.twoReplies}"]`);
const pop = (page: Page) => page.getByTestId('global-pop');
const popClose = (page: Page) => pop(page).getByRole('button', { name: '关闭' });
const myTab = (page: Page) => page.getByTestId('shell-page-4');

const SCENES: Scene[] = [
  {
    name: 'comment card',
    open: async (page) => void (await openCommentGallery(page)),
    controls: [
      {
        name: 'more',
        at: (page) => commentCard(page).getByTestId('uc-more'),
        drawn: { width: 32, height: 24 },
        neighbours: (page) => commentCard(page).locator('[data-testid="uc-reply"], [data-testid="reply-previews"], [data-testid="lbw"]'),
      },
      {
        name: 'like',
        at: (page) => commentCard(page).getByTestId('lbw'),
        drawn: { height: 26 },
        neighbours: (page) => commentCard(page).locator('[data-testid="uc-more"], [data-testid="uc-content"]'),
      },
    ],
  },
  {
    name: 'send sheet',
    open: async (page, server) => {
      await openCommentGallery(page, await server.login('13800138000'));
      await page.getByTestId('gc-bottom-bar').getByTestId('send-comment-box').tap();
      await expect(page.getByTestId('send-sheet')).toBeVisible();
      await steady(page.getByTestId('send-sheet').getByRole('button', { name: '发送' }));
    },
    controls: [
      {
        name: '发送',
        at: (page) => page.getByTestId('send-sheet').getByRole('button', { name: '发送' }),
        drawn: { width: 64, height: 30 },
        neighbours: (page) => page.getByTestId('send-sheet').locator('textarea, [data-testid="send-sheet-pick"]'),
      },
    ],
  },
  {
    name: 'article page',
    open: async (page, server) => {
      await server.setState('poster', { variant: 'default' });
      await openArticle(page, ARTICLE.plain[0]);
      await expect(page.getByTestId('article-ad-mark').getByTestId('ad-image').locator('img')).toBeVisible();
    },
    controls: [
      {
        name: 'ad close',
        at: (page) => page.getByTestId('article-ad-close'),
        drawn: { width: 16, height: 10 },
        shift: { dx: 0, dy: 6 },
        neighbours: (page) => page.locator('[data-testid="article-ad-mark"] [data-testid="custom-ad-tap"], [data-testid="article-tag"]'),
      },
      ...(['wx', 'pyq', 'qq', 'kj'] as const).map((target): Control => ({
        name: `share row ${target}`,
        at: (page) => page.getByTestId(`share-items-${target}`),
        drawn: { height: 30 },
        shift: { dx: 0, dy: -7 },
        neighbours: (page) => page.getByTestId('share-items').getByRole('button'),
      })),
      {
        name: 'share button',
        at: (page) => page.getByTestId('share-ball-button'),
        drawn: { width: 26, height: 26 },
        neighbours: (page) => page.getByTestId('send-comment-box'),
      },
    ],
  },
  {
    name: 'home pop-up picture',
    open: async (page, server) => {
      await startPastConsent(page, server, 'home_image');
      await expect(pop(page).getByTestId('ad-image').locator('img')).toBeVisible();
      await settled(page);
    },
    controls: [{ name: 'close', at: popClose, drawn: { width: 25, height: 25 } }],
  },
  {
    // The close button stands above the carousel's own stacking.
    name: 'home pop-up carousel',
    open: async (page, server) => {
      await startPastConsent(page, server, 'home_swiper');
      await expect(pop(page).locator('.swiper-slide-active img')).toBeVisible();
      await settled(page);
    },
    controls: [{ name: 'close', at: popClose, drawn: { width: 25, height: 25 } }],
  },
  {
    name: 'photo viewer',
    open: async (page, server) => {
      await startPastConsent(page, server);
      await toNamed(page, '/__gallery');
      await page.getByTestId('gi-sp-0').tap();
      await expect(page.getByTestId('viewer-close')).toBeVisible();
      // The viewer's opening animation.
      await page.waitForTimeout(500);
    },
    controls: [{ name: 'close', at: (page) => page.getByTestId('viewer-close').getByRole('button'), drawn: { width: 33, height: 33 } }],
  },
  {
    name: 'login',
    open: async (page, server) => {
      await startPastConsent(page, server);
      await page.getByTestId('custom-bottom-bar').getByRole('tab', { name: /我的$/ }).tap();
      await expect(myTab(page).getByTestId('phone-account-login')).toBeVisible();
    },
    controls: [
      {
        name: 'agreement row',
        at: (page) => myTab(page).getByTestId('upa').first(),
        drawn: { height: 19 },
        neighbours: (page) => myTab(page).locator('input, [data-testid="code-button"], [data-testid="login-button"] button'),
      },
    ],
  },
  {
    name: 'consent',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
    },
    controls: (['《用户协议》', '《隐私政策》'] as const).map((name): Control => ({
      name,
      at: (page) => page.getByRole('link', { name }),
      drawn: { height: 12 },
      neighbours: (page) => page.locator('[role="link"], button'),
    })),
  },
];

interface Measure {
  drawn: { width: number; height: number };
  /** Points of the 44 px square around the tap area's centre that another element takes. */
  lost: number;
  /** Points of the control's own drawn box that another element takes. */
  covered: number;
  /** Points of a neighbour's drawn box that the control takes. */
  taken: number;
  /** What took the first points the control lost, for the failure message. */
  takers: string[];
}

/** Hit-tests around the control: what `document.elementFromPoint` gives is what a tap would reach. */
async function measure(control: Locator, shift: { dx: number; dy: number }, neighbours: Locator | undefined): Promise<Measure> {
  const others = neighbours ? await neighbours.elementHandles() : [];
  return control.evaluate(
    (el, [{ dx, dy }, nearby]) => {
      const takers = new Set<string>();
      const mine = (x: number, y: number, record = true) => {
        const hit = document.elementFromPoint(x, y);
        const ok = hit !== null && el.contains(hit);
        if (!ok && record && takers.size < 3) takers.add(`${x.toFixed(1)},${y.toFixed(1)}: ${hit?.outerHTML.slice(0, 160) ?? 'nothing'}`);
        return ok;
      };
      const inBox = (r: DOMRect, test: (x: number, y: number) => boolean) => {
        let n = 0;
        for (let x = r.left + 0.5; x < r.right; x += 1) for (let y = r.top + 0.5; y < r.bottom; y += 1) if (test(x, y)) n++;
        return n;
      };
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2 + dx;
      const cy = r.top + r.height / 2 + dy;
      // A little inside the square's edges: they snap to device pixels, half a CSS pixel here.
      const offsets = Array.from({ length: 45 }, (_, i) => Math.min(21.7, Math.max(-21.7, i - 22)));
      let lost = 0;
      for (const ox of offsets) for (const oy of offsets) if (!mine(cx + ox, cy + oy)) lost++;
      const covered = inBox(r, (x, y) => !mine(x, y));
      let taken = 0;
      for (const other of nearby as Element[]) {
        if (other.contains(el) || el.contains(other)) continue;
        taken += inBox(other.getBoundingClientRect(), (x, y) => mine(x, y, false));
      }
      return { drawn: { width: r.width, height: r.height }, lost, covered, taken, takers: [...takers] };
    },
    [shift, others] as const,
  );
}

/** The boxes of the control, its row and the row's other children, with the larger tap area on or off. */
function rowLayout(control: Locator, withArea: boolean): Promise<number[][]> {
  return control.evaluate((el, on) => {
    el.classList.toggle('hit-area', on);
    const row = el.parentElement!;
    const boxes = [el, row, ...Array.from(row.children)].map((e) => {
      const b = e.getBoundingClientRect();
      return [b.x, b.y, b.width, b.height];
    });
    el.classList.add('hit-area');
    return boxes;
  }, withArea);
}

for (const width of [390, 360]) {
  test.describe(`tap areas at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });
    for (const scene of SCENES) {
      test(scene.name, async ({ page, server }) => {
        await scene.open(page, server);
        for (const c of scene.controls) {
          const control = c.at(page);
          // Pictures above may still be loading and move the control: bring it back into view until it stays.
          await expect
            .poll(async () => {
              await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
              await steady(control);
              const box = await control.boundingBox();
              return box !== null && box.y >= 0 && box.y + box.height <= (page.viewportSize()?.height ?? 0);
            })
            .toBe(true);
          const m = await measure(control, c.shift ?? { dx: 0, dy: 0 }, c.neighbours?.(page));
          expect.soft(m.drawn.height, `${c.name}: drawn height`).toBeCloseTo(c.drawn.height, 0);
          if (c.drawn.width !== undefined) expect.soft(m.drawn.width, `${c.name}: drawn width`).toBeCloseTo(c.drawn.width, 0);
          const takers = m.takers.join('\n');
          expect.soft(m.lost, `${c.name}: points of the 44 px square that miss it\n${takers}`).toBe(0);
          expect.soft(m.covered, `${c.name}: points of its drawn box that miss it\n${takers}`).toBe(0);
          expect.soft(m.taken, `${c.name}: points it takes from a neighbour`).toBe(0);
          expect.soft(await rowLayout(control, true), `${c.name}: its row's layout`).toEqual(await rowLayout(control, false));
        }
        await shot(page, `hit_areas_${scene.name.replace(/\W+/g, '_')}_${width}`);
      });
    }
  });
}
