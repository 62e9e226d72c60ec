// Animated dots, one to four, marking something as running.
import { useEffect, useState, type ReactElement } from 'react';
import { AppColors } from '../../utils/colors';
import { TU } from '../../utils/text_utils';

export const ONGOING_STEP_MS = 300;

export function OnGoing(): ReactElement {
  const [count, setCount] = useState(1);
  useEffect(() => {
    // The updater form reads the current count, so the effect can run once with no dependencies.
    // At 4, the sum reaches 5 and the count restarts at 1.
    const timer = setInterval(() => setCount((c) => (c + 1 >= 5 ? 1 : c + 1)), ONGOING_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return <span data-testid="ongoing">{TU.d16('.'.repeat(count), { color: AppColors.white })}</span>;
}
