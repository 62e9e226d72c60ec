// Pieces shared by the login and set-password pages: a field row and the code button.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { TF, type TextController } from '../../components/text_field/tf';
import { AppColors, argb } from '../../utils/colors';
import { ClearCircleIcon } from '../../utils/icons/icons';
import type { SmsCountdown } from './sms_countdown';

/**
 * The row keeps no state of its own: the text lives in `controller`, and the owner decides when
 * the clear button shows. `hint` is also part of that button's test id, so changing a hint changes
 * the id `clear-…` too.
 */
export interface FieldRowProps {
  icon: ReactNode;
  hint: string;
  controller: TextController;
  maxLength: number;
  keyboard: 'phone' | 'number' | 'visiblePassword';
  /**
   * Independent of `keyboard`: the password row has to pass both.
   */
  obscure?: boolean;
  /** Shows the clear button while true. */
  showClear?: boolean;
  /**
   * Runs on a tap of the clear button and has to empty the text itself, since the row does nothing
   * else on that tap.
   */
  onClear?: () => void;
  autofocus?: boolean;
  /** Laid over the right end of the field. */
  trailing?: ReactNode;
}

/** One underlined field of an account form. */
export const FieldRow = observer(function FieldRow(p: FieldRowProps): ReactElement {
  // The underline belongs to the outer box, so it also runs beneath the clear button and
  // `trailing`. `minWidth: 0` lets the text field shrink below its natural width; without it a
  // long hint or a wide code button could push the row past its edge.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${argb(AppColors.border)}`,
        marginTop: 12,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <TF
          prefixIcon={<span style={{ color: argb(AppColors.secondaryText) }}>{p.icon}</span>}
          hintText={p.hint}
          controller={p.controller}
          maxLength={p.maxLength}
          keyboardType={p.keyboard}
          obscureText={p.obscure}
          maxLines={1}
          autofocus={p.autofocus}
          border={{ radius: 0 }}
          style={{ fontSize: 16 }}
          hintStyle={{ fontSize: 15 }}
        />
      </div>
      {p.showClear && (
        <button
          type="button"
          aria-label="清除"
          data-testid={`clear-${p.hint}`}
          onClick={p.onClear}
          style={{ border: 0, background: 'transparent', padding: 8, color: argb(AppColors.state) }}
        >
          <ClearCircleIcon size={18} />
        </button>
      )}
      {p.trailing}
    </div>
  );
});

/** The code button of an SMS form. */
export const CodeButton = observer(function CodeButton({ countdown, onTap }: { countdown: SmsCountdown; onTap: () => void }): ReactElement {
  // The button is only marked `aria-disabled`, so a tap still reaches `onTap` while no code can be
  // requested. The callback must therefore do its own check: `chageCodeStatus` stops when
  // `countdown.begin()` returns false.
  return (
    <button
      type="button"
      data-testid="code-button"
      aria-disabled={!countdown.canGetCode}
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        padding: '8px 4px',
        fontSize: 15,
        whiteSpace: 'nowrap',
        color: argb(countdown.canGetCode ? AppColors.brand : AppColors.state),
      }}
    >
      {countdown.codeText}
    </button>
  );
});
