// Steps of the specs that sign in through the "我的" tab.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';

/** The "我的" tab's page. */
export const myPage = (page: Page): Locator => page.getByTestId('shell-page-4');
/** A bottom-bar tab; its name can start with its badge count ("5 我的"). */
export const bottomTab = (page: Page, title: string): Locator =>
  page.getByTestId('custom-bottom-bar').getByRole('tab', { name: new RegExp(`${title}$`) });

/** Starts past consent and splash and opens "我的", signed out. */
export async function openMyTab(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await bottomTab(page, '我的').tap();
  const my = myPage(page);
  await expect(my.getByTestId('phone-account-login')).toBeVisible();
  return my;
}

async function tickAgreement(row: Locator): Promise<void> {
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.getByTestId('upa-tick').click();
}

/** Signs in on the password tab. */
export async function passwordLogin(my: Locator, phone: string, pwd: string): Promise<void> {
  await my.getByRole('tab', { name: '账号密码登录' }).click();
  await my.getByPlaceholder('请输入账号(手机号)').fill(phone);
  await my.getByPlaceholder('请输入密码').fill(pwd);
  await tickAgreement(my.getByTestId('upa').last());
  await my.getByTestId('login-button').last().locator('button').click();
}

/** Signs in on the SMS tab with the sample server's code. */
export async function smsLogin(my: Locator, phone: string): Promise<void> {
  await my.getByRole('tab', { name: '手机快捷登录即注册' }).click();
  await my.getByPlaceholder('请输入手机号').fill(phone);
  await my.getByTestId('code-button').first().click();
  await my.getByPlaceholder('请输入验证码').fill('1234');
  await tickAgreement(my.getByTestId('upa').first());
  await my.getByTestId('login-button').first().locator('button').click();
}
