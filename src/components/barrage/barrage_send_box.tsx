// The send sheet: the colour row, the text field and the actions row with the
// burst button and "发送".
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { Registry } from '../../platform/registry';
import { HIT_AREA } from '../../utils/button_utils';
import { argb } from '../../utils/colors';
import { showBottomSheet, type BottomSheet } from '../bottom_sheet/bottom_sheet';
import { TF } from '../text_field/tf';
import { BarrageSendController } from './barrage_send_logic';
import { VergeAnimation } from './verge_animation';

const RANDOM_ICON = 'assets/images/icons/random.png';

/**
 * Position 0 is special: it carries the dice icon and the random label, because send() replaces
 * the first palette colour with a drawn one. The other positions get their number as label. Being
 * an observer, a swatch re-renders by itself when the controller's selectedColor changes.
 */
const Swatch = observer(function Swatch({
  controller,
  color,
  index,
}: {
  controller: BarrageSendController;
  /**
   * ARGB as an unsigned number. It is handed back unchanged to selectColor on a tap, so it must be
   * the palette's own value for the comparison below to match.
   */
  color: number;
  index: number;
}): ReactElement {
  // Selection is matched by colour value, not by position. The seven palette entries all differ,
  // so at most one swatch shows its ring; a repeated colour would light two.
  const selected = controller.selectedColor === color;
  return (
    <button
      type="button"
      className={HIT_AREA}
      aria-label={index === 0 ? '随机颜色' : `颜色 ${index}`}
      aria-pressed={selected}
      data-testid="barrage-swatch"
      data-color={controller.colorTo16(color)}
      onClick={() => controller.selectColor(color)}
      style={{
        width: 32,
        height: 32,
        flexShrink: 0,
        padding: 0,
        boxSizing: 'border-box',
        borderRadius: 16,
        border: `3px solid ${selected ? argb(color) : 'transparent'}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          background: argb(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {index === 0 ? <img src={RANDOM_ICON} alt="" width={12} height={12} /> : null}
      </span>
    </button>
  );
});

/** BarrageSdenBox: the content of the send sheet, built fresh at each opening. */
export const BarrageSdenBox = observer(function BarrageSdenBox({ controller }: { controller: BarrageSendController }): ReactElement {
  // Text, hint and cursor preview the selected colour. With the random swatch they show its dark
  // grey 0xff333333, since the real colour is drawn only inside send().
  const color = argb(controller.selectedColor);
  // The focus node belongs to the controller, which outlives the sheet, so focus is requested
  // again at every mount. The effect runs after the field's own effects, as React runs those of
  // children first.
  useEffect(() => {
    controller.focusNode.requestFocus();
  }, [controller]);
  return (
    <div
      style={{
        background: argb(0xffffffff),
        borderRadius: '10px 10px 0 0',
        padding: '10px 16px env(safe-area-inset-bottom)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 0, margin: '5px 0 15px', flexWrap: 'nowrap' }}>
        <span style={{ fontSize: 14, color: argb(0xff333333), whiteSpace: 'nowrap' }}>弹幕颜色:</span>
        <span style={{ width: 5, flexShrink: 0 }} />
        <div style={{ display: 'flex', flex: 1, justifyContent: 'space-between', minWidth: 0 }}>
          {controller.palette.map((c, i) => (
            <Swatch key={i} controller={controller} color={c} index={i} />
          ))}
        </div>
      </div>
      <div data-testid="barrage-field">
        <TF
          controller={controller.textController}
          focusNode={controller.focusNode}
          hintText="发表评论"
          hintStyle={{ color }}
          style={{ color, fontSize: 14 }}
          cursorColor={controller.selectedColor}
          filled
          fillColor={0xfff3f3f3}
          isDense
          autofocus
          keyboardType="multiline"
          textInputAction="newline"
          maxLines={2}
        />
      </div>
      <div style={{ height: 46, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <VergeAnimation sendController={controller} />
        <span style={{ width: 20 }} />
        <button
          type="button"
          data-testid="barrage-submit"
          onClick={() => void controller.send()}
          style={{
            width: 60,
            height: 26,
            padding: 0,
            border: 0,
            background: argb(0xffdf0000),
            color: argb(0xffffffff),
            fontSize: 14,
          }}
        >
          发送
        </button>
      </div>
    </div>
  );
});

/** Opens the send sheet over the whole app; a veil tap closes it and keeps the text. */
export function openBarrageSendSheet(controller: BarrageSendController): BottomSheet {
  // The controller keeps the returned handle: it calls close() after an accepted send and waits on
  // the handle as a promise to notice a close it did not start, such as a veil tap. The veil is
  // black at alpha 0x33, 51 of 255 or 20 percent.
  return showBottomSheet(<BarrageSdenBox controller={controller} />, {
    followKeyboard: true,
    veilColor: 0x33000000,
    testId: 'barrage-sheet',
  });
}

/** The send controller of the run: the first pill registers it, later ones find it. */
export function barrageSendController(): BarrageSendController {
  // The opener is passed in here because this module already imports the logic module; importing
  // the view from there would make a cycle.
  return Registry.putIfAbsent(BarrageSendController, () => new BarrageSendController(openBarrageSendSheet));
}
