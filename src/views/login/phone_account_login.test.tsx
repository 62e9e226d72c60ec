// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUserController } from '../../global_controllers/g_user';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { PhoneAccountLogin } from './phone_account_login';
import { PALController } from './phone_account_login_logic';

// Each test starts from an empty registry, so a tab or tick chosen in one does not carry over to
// the next. The user controller goes in before any page renders because the forms subscribe to
// user switches in `onInit` only if it is registered by then.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Registry.reset();
  Registry.put(new GUserController());
});
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Every page yields two rows, SMS first and password second, because the hidden tab stays in the
 * DOM.
 */
const rows = () => screen.getAllByTestId('upa');

describe('PhoneAccountLogin', () => {
  // Both tabs are in the DOM at all times, so finding a field proves nothing about visibility. The
  // test looks for an ancestor with `hidden` instead.
  it('shows the tab that the header names; the inline page has no back arrow', () => {
    render(<PhoneAccountLogin />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    const [sms, password] = screen.getAllByRole('tab');
    expect(sms.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByPlaceholderText('请输入验证码').closest('[hidden]')).toBeNull();
    fireEvent.click(password);
    expect(PALController.to.currentIndex).toBe(1);
    expect(screen.getByPlaceholderText('请输入验证码').closest('[hidden]')).not.toBeNull();
    expect(screen.getByPlaceholderText('请输入账号(手机号)').closest('[hidden]')).toBeNull();
  });

  // Each step acts on one row and often reads the other, which shows that the state is shared. The
  // tick goes false to true on the row tap, stays true through both links, and returns to false
  // when the tap on the circle bubbles up to its row.
  it('one tick serves both tabs; the row flips it, the links leave it', async () => {
    const opened = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    render(<PhoneAccountLogin />);
    const [smsRow, passwordRow] = rows();
    fireEvent.click(smsRow);
    expect(passwordRow.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(passwordRow).getByText('用户协议'));
    fireEvent.click(within(passwordRow).getByText('隐私政策'));
    expect(PALController.to.isAgree).toBe(true);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    fireEvent.click(within(passwordRow).getByTestId('upa-tick'));
    expect(smsRow.getAttribute('aria-checked')).toBe('false');
  });

  it('a second page built while one stands shares its tab and tick', () => {
    render(
      <>
        <PhoneAccountLogin />
        <PhoneAccountLogin />
      </>,
    );
    // This change comes from outside a React event, so `act` is needed to flush the re-render
    // before the rows are read. Two pages with two rows each give four values.
    act(() => PALController.to.setAgree(true));
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true', 'true']);
  });
});
