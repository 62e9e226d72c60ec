// Shared steps of the article page specs.
import type { Locator, Page } from '@playwright/test';
import { openHome } from './home_support';
import { expect } from './support';

type NavHook = { __lanyiNav: { toNamed(n: string, o?: unknown): Promise<unknown>; back(): boolean; entries: Array<{ name: string }> } };

/** Pushes the article page of `id` over whatever is shown. */
export async function pushArticle(page: Page, id: number | string): Promise<void> {
  await page.evaluate((arg) => {
    void (window as unknown as NavHook).__lanyiNav.toNamed('/informationDetail', { arguments: arg, preventDuplicates: false });
  }, id);
}

/** Starts the app with `userId` signed in under `token`; `more` adds to or changes the stored user map. */
export async function signInAs(page: Page, userId: number, token: string, more: Record<string, unknown> = {}): Promise<void> {
  const user = { user_id: userId, token, is_change_pwd: 1, is_admin: 0, ...more };
  await page.addInitScript((u) => {
    localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(JSON.stringify(u)));
  }, user);
}

/** Starts the app (signed in when a token is given) and opens the gallery's comment page. */
export async function openCommentGallery(page: Page, token?: string): Promise<Locator> {
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  if (token) await signInAs(page, 10001, token);
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  await page.evaluate(() => {
    // Not awaited: the promise settles only when the page closes.
    void (window as unknown as NavHook).__lanyiNav.toNamed('/__gallery/comments');
  });
  const cards = page.getByTestId('gallery-comments');
  await expect(cards.getByTestId('gc-all').getByTestId('unit-comment').first()).toBeVisible();
  return cards;
}

/** Opens the app and then the article page of `id`, waiting until the article shows. */
export async function openArticle(page: Page, id: number): Promise<Locator> {
  await openHome(page);
  await pushArticle(page, id);
  const article = topArticle(page);
  await expect(article.getByTestId('article-page')).toBeVisible();
  return article;
}

/** The route on top. */
export const topRoute = (page: Page): Locator => page.locator('.lanyi-route:not([aria-hidden="true"])').last();

/** The article page on top. */
export const topArticle = (page: Page): Locator => topRoute(page);

/** The names of the open routes, bottom first. */
export const routeNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as NavHook).__lanyiNav.entries.map((e) => e.name));

/** Closes the top route as the app's back does. */
export const back = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as NavHook).__lanyiNav.back());
