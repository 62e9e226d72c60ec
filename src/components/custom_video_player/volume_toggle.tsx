import type { CSSProperties, ReactElement } from 'react';
import { VolumeIcon } from '../../utils/icons/icons';

export interface VolumeToggleProps {
  isOn: boolean;
  onChange: (on: boolean) => void;
  testId: string;
  /** Width and height of the round button. */
  diameter: number;
  /** Where it sits over the video (absolute offsets). */
  place: Pick<CSSProperties, 'top' | 'right' | 'bottom' | 'left'>;
  /** Opacity of its black backing. */
  shade: number;
}

/** The round sound toggle over a muted ad video; its tap is not a tap on what lies below. */
export function VolumeToggle({ isOn, onChange, testId, diameter, place, shade }: VolumeToggleProps): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={isOn ? '静音' : '打开声音'}
      aria-pressed={isOn}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!isOn);
      }}
      style={{
        position: 'absolute',
        ...place,
        width: diameter,
        height: diameter,
        padding: 0,
        border: 'none',
        borderRadius: diameter / 2,
        background: `rgba(0,0,0,${shade})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VolumeIcon on={isOn} size={16} color={0xffffffff} />
    </button>
  );
}
