import type { ReactElement } from 'react';
import { TU } from '../../../utils/text_utils';

/** The time caption above a message, as the server words it. */
export function TimeWidget({ text }: { text: string }): ReactElement {
  return (
    <div data-testid="time-widget" style={{ textAlign: 'center', marginBottom: 10 }}>
      {TU.text(text, { fs: 10, color: 0xffbebebe })}
    </div>
  );
}
