// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions, type PermissionLayer, type PermissionStatus } from '../platform/permissions';
import { Nav } from '../platform/route_stack';
import { checkStoragePermission } from '../utils/permissions/permissions';
import { AppPermission } from './permission';

// Not a React hook, whatever its name.
const { use: installLayer } = Permissions;
/**
 * Put back after each test, so a fake never outlives the test that installed it. It grants without
 * asking, and its openSettings resolves to false.
 */
const webLayer: PermissionLayer = { status: async () => 'granted', request: async () => 'granted', openSettings: async () => false };

/**
 * Each member is a mock typed by the matching PermissionLayer method, so a test can change an
 * answer later and also count the calls.
 */
interface Fake {
  status: ReturnType<typeof vi.fn<PermissionLayer['status']>>;
  request: ReturnType<typeof vi.fn<PermissionLayer['request']>>;
  openSettings: ReturnType<typeof vi.fn<PermissionLayer['openSettings']>>;
}

/**
 * The second argument is either the status a request resolves to or an Error it rejects with. The
 * rejection is made inside a function, at call time: a promise rejected up front would count as
 * unhandled in tests that never send a request.
 */
function fakeLayer(status: PermissionStatus, request: PermissionStatus | Error = 'denied'): Fake {
  const fake: Fake = {
    status: vi.fn<PermissionLayer['status']>().mockResolvedValue(status),
    request: vi.fn<PermissionLayer['request']>(request instanceof Error ? () => Promise.reject(request) : () => Promise.resolve(request)),
    openSettings: vi.fn<PermissionLayer['openSettings']>().mockResolvedValue(true),
  };
  // The fake takes effect here, so fakeLayer has to run before the code under test reads the
  // status.
  installLayer(fake);
  return fake;
}

/** Waits for the prompt, checks what it offers and taps `tap` (null: leaves it open). */
async function answer(confirmLabel: string, tap: 'confirm' | 'cancel'): Promise<void> {
  // The prompt opens only after the awaited status, hence the waiting query. It accepts a single
  // match, so one prompt must be gone before the next can be answered.
  const dialog = await screen.findByTestId('permission-dialog');
  expect(dialog.textContent).toContain('提示');
  expect(dialog.textContent).toContain(AppPermission._promptContent.storage.message);
  const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
  // The order counts, cancel first. The second label tells the two prompts apart: 确定 leads to the
  // system request, 去设置 to the settings.
  expect(buttons).toEqual(['取消', confirmLabel]);
  // The async act also lets the promise callbacks behind the click run, so the closing has taken
  // effect before the next check.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: tap === 'confirm' ? confirmLabel : '取消' })));
  // The element found earlier is checked instead of querying again, because after a second denial
  // the next prompt may already be open.
  expect(dialog.isConnected).toBe(false);
}

beforeEach(() => {
  // The prompt registers its back guard with Nav, so each test gets a newly installed one-page
  // stack.
  Nav.install({ routes: [{ name: '/', page: () => null }], initial: '/', browserHistory: false });
});

afterEach(() => {
  installLayer(webLayer);
  cleanup();
  // cleanup only unmounts what the testing library rendered, and the prompt is opened by app code.
  // A prompt left open by a failed test is removed with its whole top-level div, or the next test
  // could find two.
  for (const open of document.querySelectorAll('[data-testid="permission-dialog"]')) open.closest('body > div')?.remove();
});

describe('AppPermission.storage', () => {
  it('granted: true without any dialog', async () => {
    const fake = fakeLayer('granted');
    await expect(AppPermission.storage()).resolves.toBe(true);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(fake.request).not.toHaveBeenCalled();
  });

  it.each(['permanentlyDenied', 'restricted'] as const)('%s: offers the settings, false even after opening them', async (status) => {
    const fake = fakeLayer(status);
    // Not awaited yet: the promise settles only once the prompt is answered, so waiting here would
    // hang.
    const result = AppPermission.storage();
    await answer('去设置', 'confirm');
    // The fake's openSettings resolves to true, yet the result is false: storage() does not use
    // that answer.
    await expect(result).resolves.toBe(false);
    expect(fake.openSettings).toHaveBeenCalledTimes(1);
    expect(fake.request).not.toHaveBeenCalled();
  });

  it('permanently denied, cancelled: settings stay closed', async () => {
    const fake = fakeLayer('permanentlyDenied');
    const result = AppPermission.storage();
    await answer('去设置', 'cancel');
    await expect(result).resolves.toBe(false);
    expect(fake.openSettings).not.toHaveBeenCalled();
  });

  // 'limited' takes the same path as 'denied', since _checkPermission singles out only granted,
  // permanentlyDenied and restricted.
  it.each(['denied', 'limited'] as const)('%s, cancel: no system request, false', async (status) => {
    const fake = fakeLayer(status);
    const result = AppPermission.storage();
    await answer('确定', 'cancel');
    await expect(result).resolves.toBe(false);
    expect(fake.request).not.toHaveBeenCalled();
  });

  it('denied, confirm, granted: true', async () => {
    const fake = fakeLayer('denied', 'granted');
    const result = AppPermission.storage();
    await answer('确定', 'confirm');
    await expect(result).resolves.toBe(true);
    expect(fake.request).toHaveBeenCalledWith('storage');
    expect(fake.openSettings).not.toHaveBeenCalled();
  });

  it('denied, confirm, denied again: offers the settings, false', async () => {
    const fake = fakeLayer('denied', 'denied');
    const result = AppPermission.storage();
    await answer('确定', 'confirm');
    // The request answered 'denied', so a second prompt follows the first, now with the settings
    // label.
    await answer('去设置', 'confirm');
    await expect(result).resolves.toBe(false);
    expect(fake.openSettings).toHaveBeenCalledTimes(1);
  });

  it('the request throws: false', async () => {
    // The Error makes request reject. _requestPermission catches that and turns it into false.
    fakeLayer('denied', new Error('plugin gone'));
    const result = AppPermission.storage();
    await answer('确定', 'confirm');
    await expect(result).resolves.toBe(false);
  });

  it('reading the status throws: the error reaches the caller', async () => {
    const fake = fakeLayer('denied');
    // Replaces the 'denied' answer set by fakeLayer. The status is read outside the try block, so
    // the rejection passes through storage() before a prompt opens.
    fake.status.mockRejectedValue(new Error('no status'));
    await expect(AppPermission.storage()).rejects.toThrow('no status');
  });

  it('the back button closes the prompt with no answer', async () => {
    // A request would be granted here, so a false result can only come from closing the prompt.
    const fake = fakeLayer('denied', 'granted');
    const result = AppPermission.storage();
    await screen.findByTestId('permission-dialog');
    act(() => void Nav.handleBack());
    await expect(result).resolves.toBe(false);
    expect(fake.request).not.toHaveBeenCalled();
    // The guard went with the dialog.
    expect(Nav.addBackGuard(() => false)).toBeTypeOf('function');
  });

  it('every prompt row has the title 提示', () => {
    const rows = Object.values(AppPermission._promptContent);
    // One row for each PromptKind; a new kind changes this number.
    expect(rows).toHaveLength(9);
    expect(new Set(rows.map((r) => r.title))).toEqual(new Set(['提示']));
  });
});

describe('checkStoragePermission', () => {
  it.each([
    ['granted', undefined, true, false],
    ['denied', 'granted', true, true],
    ['denied', 'denied', false, true],
    ['permanentlyDenied', 'permanentlyDenied', false, true],
    ['limited', 'limited', false, true],
  ] as const)('status %s, request %s: %s', async (status, request, expected, asked) => {
    // The granted row gives no request answer and falls back to 'denied': were the system asked
    // after all, the result would turn false and the row would fail.
    const fake = fakeLayer(status, request ?? 'denied');
    await expect(checkStoragePermission()).resolves.toBe(expected);
    expect(fake.request).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Unlike AppPermission.storage, this check asks the system directly and shows no prompt of its
    // own, even when permanently denied.
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
  });
});
