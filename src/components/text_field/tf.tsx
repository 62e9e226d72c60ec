// The shared text field of the login, password, comment, barrage and chat inputs.
import { useId, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Input, TextArea, type InputRef, type TextAreaRef } from 'antd-mobile';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { argb } from '../../utils/colors';
import { insetsCss, type Insets } from '../../utils/space_utils';
import type { TextStyle } from '../../utils/text_utils';

/** The text of one field, owned by the page's controller. */
export class TextController {
  /**
   * Observable, so a TF that reads it renders again whenever the page or the field itself writes
   * to it.
   */
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** Focus of one field, owned by the page's controller. */
export class FocusNode {
  /**
   * Follows the real focus events that TF passes on through _setFocused. requestFocus and unfocus
   * do not write it themselves.
   */
  hasFocus = false;
  /**
   * Null until a field attaches. It is not observable, so attaching an element renders nothing.
   */
  private element: FieldElement | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, _setFocused: action });
  }

  /**
   * Does nothing while no field is attached. On success the element's focus event reaches TF's
   * onFocus, and that sets hasFocus.
   */
  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /**
   * Called from TF's ref callback, with null when the field goes away, so a node that outlives its
   * field holds no dead element.
   */
  _attach(element: FieldElement | null): void {
    this.element = element;
  }

  _setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }
}

/** A box border; without a colour the line is not drawn. Radius defaults to 5. */
interface TFBorder {
  radius?: number;
  color?: number;
  width?: number;
}

type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'visiblePassword';
type TextInputAction = 'newline' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

export interface TFProps {
  /** Shown before the field, outside its box. */
  icon?: ReactNode;
  /** The box is at most this tall; a multi-line field grows up to it, then scrolls. */
  maxHeight?: number;
  /** Inside the box at the start, in a slot at least 40 wide and at most 22 high. */
  prefixIcon?: ReactNode;
  hintText?: string;
  hintStyle?: TextStyle;
  controller?: TextController;
  /** Character limit; no counter is shown. */
  maxLength?: number;
  keyboardType?: KeyboardType;
  suffixIcon?: ReactNode;
  autofocus?: boolean;
  filled?: boolean;
  fillColor?: number;
  border?: TFBorder;
  enabledBorder?: TFBorder;
  focusedBorder?: TFBorder;
  isDense?: boolean;
  contentPadding?: Insets;
  obscureText?: boolean;
  enabled?: boolean;
  focusNode?: FocusNode;
  /** 1 gives a one-line field; none lets the field grow without a line limit. */
  maxLines?: number;
  cursorColor?: number;
  textInputAction?: TextInputAction;
  style?: TextStyle;
}

const DEFAULT_BORDER: TFBorder = { radius: 5 };
const PADDING: Insets = { top: 10, bottom: 10, left: 12, right: 12 };
const DENSE_PADDING: Insets = { top: 6, bottom: 6, left: 10, right: 10 };

/**
 * Read for a one-line field only; the multi-line branch of TF passes no inputMode.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  visiblePassword: 'text',
};

/**
 * Where Intl.Segmenter does not exist, limitChars falls back to code points. A joined emoji, such
 * as a family of three, then counts as several characters instead of one.
 */
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

/** Cuts `text` to `max` characters as the user sees them (emoji count once). */
export function limitChars(text: string, max: number | undefined): string {
  // Without a limit the text passes unchanged. A limit of 0 is a real limit and gives an empty
  // string.
  if (max == null) return text;
  const chars = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  // limitChars('ab👍c', 3) finds four characters and returns 'ab👍'. Slicing the string itself at 3
  // would cut the emoji's surrogate pair in half.
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * The line is hidden when the colour is missing or the width is 0 or less, but the radius still
 * applies to the background. With a colour and no width the line is 1px.
 */
function borderCss(b: TFBorder): CSSProperties {
  const visible = b.color != null && (b.width ?? 1) > 0;
  return {
    borderRadius: b.radius ?? 5,
    border: visible ? `${b.width ?? 1}px solid ${argb(b.color as number)}` : '0 solid transparent',
  };
}

/**
 * A plain number is the same inset on all four sides, so 8 gives 16. For an object a missing side
 * counts as 0, so { top: 10 } gives 10.
 */
function verticalPadding(p: Insets): number {
  return typeof p === 'number' ? 2 * p : (p.top ?? 0) + (p.bottom ?? 0);
}

/**
 * A bare number must get its unit here, because the result goes into a CSS variable and a
 * hand-written rule, where React adds no px.
 */
function px(v: CSSProperties['fontSize']): string | undefined {
  if (v == null) return undefined;
  return typeof v === 'number' ? `${v}px` : v;
}

/** TF: the shared text field of the login, password, comment, barrage and chat inputs. */
export const TF = observer(function TF(props: TFProps): ReactElement {
  const { controller, focusNode, maxLength, maxLines, enabled = true, obscureText = false, style = {}, hintStyle = {} } = props;
  // React's id may hold characters such as colons that would need escaping in a selector. Stripped
  // of them it serves as a class name, which keeps the style rules below to this one field.
  const scope = `tf-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Used only when no controller is given; with one, the controller holds the only copy of the
  // text.
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  // True while an input method is still building a character, for example pinyin before the word
  // is picked. onChange does not shorten the text in that time.
  const [composing, setComposing] = useState(false);

  const text = controller ? controller.text : ownText;
  const setText = (value: string) => (controller ? controller.setText(value) : setOwnText(value));

  // A hidden text is always one line.
  const singleLine = maxLines === 1 || obscureText;
  const padding = props.contentPadding ?? (props.isDense ? DENSE_PADDING : PADDING);
  const padV = verticalPadding(padding);
  // Focus is looked at first, then enabled; a disabled field without focus has no state border.
  // When the chosen one is missing, the plain border applies, then the default, so a focused field
  // without focusedBorder does not fall back to enabledBorder.
  const stateBorder = focused ? props.focusedBorder : enabled ? props.enabledBorder : undefined;
  const border = stateBorder ?? props.border ?? DEFAULT_BORDER;

  // Size and colour are taken out because antd-mobile's inputs read them from CSS variables. The
  // rest of the style goes onto the box, and the inner element inherits its font settings from
  // there.
  const { fontSize, color, ...restStyle } = style;
  const vars = {
    '--font-size': px(fontSize),
    '--color': typeof color === 'string' ? color : undefined,
    '--placeholder-color': typeof hintStyle.color === 'string' ? hintStyle.color : undefined,
  } as CSSProperties;

  // Both copies change together: the local one picks the border, the node's one tells the page.
  const onFocus = () => {
    setFocused(true);
    focusNode?._setFocused(true);
  };
  const onBlur = () => {
    setFocused(false);
    focusNode?._setFocused(false);
  };
  // TF makes this function anew on each render, so the node may be handed null and then the
  // element again; nothing should depend on a single attach.
  const attach = (ref: InputRef | TextAreaRef | null) => focusNode?._attach(ref?.nativeElement ?? null);

  // The hint's colour goes through a variable above, while its size and weight need a
  // ::placeholder rule. With neither given the rule is left out.
  const hintRule = [
    hintStyle.fontSize != null ? `font-size:${px(hintStyle.fontSize)};` : '',
    hintStyle.fontWeight != null ? `font-weight:${String(hintStyle.fontWeight)};` : '',
  ].join('');
  // The box's height limit includes its padding, so the text area gets what remains: 100 with the
  // default padding of 10 and 10 leaves 80. Without this inner limit the box would cut off long
  // text instead of letting it scroll.
  const css = [
    // Our own font, not the form controls' default one.
    `.${scope} .adm-input-element,.${scope} .adm-text-area-element{font-family:inherit;font-weight:inherit;letter-spacing:inherit;}`,
    hintRule ? `.${scope} ::placeholder{${hintRule}}` : '',
    props.maxHeight != null && !singleLine
      ? `.${scope} .adm-text-area-element{max-height:${Math.max(props.maxHeight - padV, 0)}px;overflow-y:auto;}`
      : '',
  ].join('');

  // Shared by both kinds of field. 'newline' becomes 'enter', as enterKeyHint knows no such value;
  // the other actions have the same name there.
  const common = {
    placeholder: props.hintText,
    autoFocus: props.autofocus,
    disabled: !enabled,
    enterKeyHint: props.textInputAction === 'newline' ? ('enter' as const) : props.textInputAction,
    onFocus,
    onBlur,
    style: vars,
  };

  const field = singleLine ? (
    <Input
      {...common}
      ref={attach}
      value={text}
      type={obscureText ? 'password' : 'text'}
      inputMode={INPUT_MODE[props.keyboardType ?? 'text']}
      maxLength={maxLength}
      onChange={(v) => setText(composing ? v : limitChars(v, maxLength))}
      onCompositionStart={() => setComposing(true)}
      onCompositionEnd={(e) => {
        // Ends the pause in shortening; the finished text is cut to the limit in the next step,
        // since onChange may have let a longer one through.
        setComposing(false);
        setText(limitChars((e.target as HTMLInputElement).value, maxLength));
      }}
    />
  ) : (
    <TextArea
      {...common}
      ref={attach}
      value={text}
      rows={1}
      autoSize={{ minRows: 1, maxRows: maxLines }}
      maxLength={maxLength}
      showCount={false}
      onChange={setText}
    />
  );

  // The border comes after the box's own values and the caller's remaining style comes last, so a
  // style that sets padding or background wins over the props.
  const box: CSSProperties = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    maxHeight: props.maxHeight,
    overflow: 'hidden',
    padding: insetsCss(padding),
    background: props.filled && props.fillColor != null ? argb(props.fillColor) : 'transparent',
    caretColor: props.cursorColor != null ? argb(props.cursorColor) : undefined,
    ...borderCss(border),
    ...restStyle,
  };

  return (
    <div className={scope} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {css && <style>{css}</style>}
      {props.icon}
      <div style={box} data-tf-box="" data-focused={focused || undefined}>
        {props.prefixIcon != null && (
          <span style={{ minWidth: 40, maxHeight: 22, display: 'inline-flex', alignItems: 'center', flexShrink: 0, overflow: 'hidden' }}>
            {props.prefixIcon}
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
        {props.suffixIcon != null && (
          <span style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>{props.suffixIcon}</span>
        )}
      </div>
    </div>
  );
});
