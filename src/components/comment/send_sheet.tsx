// The send sheet: the picked pictures, the text field, the picture button and
// "发送". It shows what the send controller holds; the controller opens it.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppColors, argb } from '../../utils/colors';
import { BS } from '../../utils/button_utils';
import { CloseCrossIcon, ImageIcon } from '../../utils/icons/icons';
import { showBottomSheet, type BottomSheet } from '../bottom_sheet/bottom_sheet';
import { TF, type FocusNode, type TextController } from '../text_field/tf';

/** What the sheet shows and calls of the send controller that opened it. */
export interface SendSheetSource {
  readonly images: readonly { readonly url: string }[];
  readonly hint: string;
  readonly textController: TextController;
  readonly focusNode: FocusNode;
  removeImg(index: number): void;
  selectImage(): Promise<void>;
  send(): Promise<void>;
}

const GRID_GAP = 6;

const sheetBox: CSSProperties = {
  background: '#fff',
  borderRadius: '10px 10px 0 0',
  padding: '12px 16px calc(10px + env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};

const cell: CSSProperties = {
  position: 'relative',
  aspectRatio: '1 / 1',
  borderRadius: 4,
  overflow: 'hidden',
  background: argb(AppColors.box),
};

const closeMark: CSSProperties = {
  position: 'absolute',
  top: 2,
  right: 2,
  width: 18,
  height: 18,
  padding: 0,
  border: 0,
  borderRadius: 9,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0,0,0,0.55)',
  color: '#fff',
  WebkitTapHighlightColor: 'transparent',
};

/** The picked pictures, six to a row, each with its close mark. */
const PictureGrid = observer(function PictureGrid({ scb }: { scb: SendSheetSource }): ReactElement | null {
  if (scb.images.length === 0) return null;
  return (
    <div data-testid="send-sheet-pictures" style={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: GRID_GAP }}>
      {scb.images.map((picture, index) => (
        <div key={picture.url} data-testid="send-sheet-picture" style={cell}>
          <img src={picture.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          <button
            type="button"
            aria-label="删除图片"
            data-testid="send-sheet-remove"
            style={closeMark}
            onClick={() => scb.removeImg(index)}
          >
            <CloseCrossIcon size={12} color={AppColors.white} />
          </button>
        </div>
      ))}
    </div>
  );
});

/** What the send sheet shows: pictures, the text field, the picture button and "发送". */
export function ShowSendCommentBox({ scb }: { scb: SendSheetSource }): ReactElement {
  // The hint as it was when the sheet opened.
  const [hint] = useState(() => scb.hint);
  return (
    <div data-testid="send-sheet-body" style={sheetBox}>
      <PictureGrid scb={scb} />
      <TF
        controller={scb.textController}
        focusNode={scb.focusNode}
        hintText={hint}
        hintStyle={{ color: argb(AppColors.hint), fontSize: 14 }}
        style={{ fontSize: 14, color: argb(AppColors.text) }}
        autofocus
        isDense
        keyboardType="multiline"
        textInputAction="newline"
        maxLines={6}
        filled
        fillColor={AppColors.box}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label="选择图片"
          data-testid="send-sheet-pick"
          onClick={() => void scb.selectImage()}
          style={{ padding: 4, margin: -4, border: 0, background: 'transparent', color: argb(AppColors.label), display: 'flex' }}
        >
          <ImageIcon size={26} />
        </button>
        <span data-testid="send-sheet-send" style={{ display: 'inline-flex' }}>
          {BS.d(() => void scb.send(), { width: 64, height: 30 }, { text: '发送', fs: 15, hitArea: true })}
        </span>
      </div>
    </div>
  );
}

/** Opens the send sheet over the app, above the keyboard; a veil tap or the back closes it. */
export function showSendSheet(scb: SendSheetSource): BottomSheet {
  return showBottomSheet(<ShowSendCommentBox scb={scb} />, { followKeyboard: true, testId: 'send-sheet' });
}
