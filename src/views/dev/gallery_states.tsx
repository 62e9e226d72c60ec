// Component gallery section: page states, the busy overlay, toasts and the
// global pop-up.
import { useState, type ReactElement, type ReactNode } from 'react';
import { GlobalPopController } from '../../components/global_pop/controller';
import { Loads } from '../../components/loads/loads';
import { EmptyPage, EmptyPage1 } from '../../components/page_state/empty_page';
import { EndLine } from '../../components/page_state/end_line';
import { FBW } from '../../components/page_state/fbw';
import { PS } from '../../components/page_state/ps';
import { Refresh } from '../../components/page_state/refresh';
import { StatusPage } from '../../components/page_state/status_page';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { LoadStatus, type LoadKind } from '../../platform/load_status';
import { BS } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { GIR } from '../../utils/gir';
import { TU } from '../../utils/text_utils';
import { TT } from '../../utils/toast';
import { Block } from './gallery_block';

/**
 * NET_LABEL is a Record over this union, so a new case fails to compile until it has a label.
 * NET_CASES is an ordinary array and has to be extended by hand.
 */
type NetCase = 'offline' | 'code' | 'none';

/**
 * Each call builds a separate controller, so one sample's network state cannot leak into another
 * or into a shared controller. For 'none' it is returned just as constructed.
 */
function network(kind: NetCase): GNetworkController {
  const n = new GNetworkController();
  // isNetwork() is called for its effect on n; the return value is dropped.
  if (kind === 'offline') n.isNetwork();
  // The 500 is repeated as text in NET_LABEL.code, so the two must be changed together.
  if (kind === 'code') n.us(500);
  return n;
}

const NET_LABEL: Record<NetCase, string> = { offline: '无网络', code: '错误码 500', none: '无原因' };
/**
 * The order matters twice: it sets the order of the cells, and FbwCells matches its null promises
 * to these cases by position.
 */
const NET_CASES: NetCase[] = ['offline', 'code', 'none'];

/** Two state views side by side, each scaled down to half the width with its label. */
function Pair({ children }: { children: ReactNode }): ReactElement {
  // Two cells of calc(50% - 4px) plus the gap of 8 fill a line exactly: with 360 inside the
  // padding, 176 + 8 + 176 = 360. No room is left over, so cell borders have to count within the
  // width for two to fit.
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 8px' }}>{children}</div>;
}

/**
 * The height is the one the child is laid out in, not the one shown. With the default 260, the
 * child gets a box 260 high and twice the cell's width, and the 0.5 scale from the top left corner
 * fits it into a frame 130 high. A transform does not shrink the space an element takes in layout,
 * so the frame needs its own halved height and overflow hidden.
 */
function Cell({ id, label, height = 260, children }: { id: string; label: string; height?: number; children: ReactNode }) {
  // States are drawn at full phone width, shown at half size.
  return (
    <div data-testid={id} style={{ width: 'calc(50% - 4px)', border: `1px solid ${argb(AppColors.divider)}` }}>
      <div style={{ fontSize: 10, color: argb(0xff8e8e8e), padding: '2px 4px', background: argb(AppColors.line) }}>{label}</div>
      <div style={{ height: height / 2, overflow: 'hidden', position: 'relative' }}>
        <div style={{ width: '200%', height, transform: 'scale(0.5)', transformOrigin: '0 0' }}>{children}</div>
      </div>
    </div>
  );
}

/**
 * The executor never settles the promise, which holds the FBW sample in its pending state for as
 * long as the page is open. Being a module constant, it is also the same object on every render.
 */
const never = new Promise<null>(() => {});
/**
 * The type of the value picks the outcome: an Error rejects, anything else resolves, so this
 * helper cannot resolve with an Error. The timer starts when later is called, not when someone
 * awaits the result.
 */
const later = <T,>(value: T | Error, ms = 400): Promise<T> =>
  new Promise((resolve, reject) => setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms));

function FbwCells(): ReactElement {
  // The lazy initialiser keeps the same promises across renders of one mount. Created directly in
  // the body, they would be new on each render and their 400 ms delay would start again. There is
  // one null promise for each entry of NET_CASES.
  const [loads] = useState(() => ({
    value: later(['银石赛道', '蒙扎赛道']),
    error: later<string[] | null>(new Error('坏数据')),
    nulls: NET_CASES.map(() => later<string[] | null>(null)),
  }));
  // The text itself serves as the key, so the strings in one list must be distinct.
  const list = (items: string[]) => (
    <div style={{ padding: 16 }}>
      {items.map((i) => (
        <div key={i}>{TU.d16(i)}</div>
      ))}
    </div>
  );
  // Only a toast is shown; the promises stay as they are, so a retry does not produce a new load
  // here.
  const retry = () => TT.t('重新加载');
  return (
    <Pair>
      <Cell id="fbw-pending" label="FBW 加载中">
        <FBW load={never} builder={list} onRefresh={retry} />
      </Cell>
      <Cell id="fbw-value" label="FBW 有数据">
        <FBW load={loads.value} builder={list} onRefresh={retry} />
      </Cell>
      <Cell id="fbw-error" label="FBW 出错">
        <FBW load={loads.error} builder={list} onRefresh={retry} />
      </Cell>
      {NET_CASES.map((c, i) => (
        <Cell key={c} id={`fbw-null-${c}`} label={`FBW 空 · ${NET_LABEL[c]}`}>
          <FBW load={loads.nulls[i]} builder={list} onRefresh={retry} network={network(c)} />
        </Cell>
      ))}
    </Pair>
  );
}

/**
 * Gives StatusPage the object with a loadStatus that it takes as its controller. The field is
 * readonly, so the status changes through change() on the same LoadStatus and not by replacing it.
 */
class DemoController {
  readonly loadStatus = new LoadStatus();
}

/**
 * The buttons and the page share one controller. No React state is set here, so a press shows up
 * only through StatusPage reacting to loadStatus.
 */
function StatusDemo(): ReactElement {
  // Kept in state so that the instance survives renders; a new one each time would lose the chosen
  // status.
  const [c] = useState(() => new DemoController());
  // Only 'error' passes a second argument, 'off'; the other kinds pass undefined. A refresh from
  // the page sets 'loading', and it stays there until another button is pressed, because no real
  // load runs behind it.
  const kinds: LoadKind[] = ['loading', 'success', 'empty', 'error'];
  return (
    <>
      <div style={{ display: 'flex', gap: 6, padding: '0 16px 8px' }}>
        {kinds.map((k) => (
          <button
            key={k}
            type="button"
            data-testid={`status-${k}`}
            onClick={() => c.loadStatus.change(k, k === 'error' ? 'off' : undefined)}
          >
            {k}
          </button>
        ))}
      </div>
      <div data-testid="status-page" style={{ height: 300, border: `1px solid ${argb(AppColors.divider)}`, margin: '0 16px' }}>
        <StatusPage
          controller={c}
          child={<div style={{ padding: 16 }}>{TU.d16('加载成功的内容')}</div>}
          onRefresh={() => c.loadStatus.change('loading')}
        />
      </div>
    </>
  );
}

/**
 * The width is read from the window when the element is built, so an open pop-up does not follow a
 * resize. On a window 390 wide it is 390 - 104 = 286, and the 3 / 4 ratio makes it about 381 high.
 */
function popAd(label: string): ReactElement {
  return (
    <div
      data-testid="pop-content"
      style={{
        width: window.innerWidth - 104,
        minHeight: 1,
        aspectRatio: '3 / 4',
        borderRadius: 8,
        background: `linear-gradient(160deg, ${argb(AppColors.brand)}, ${argb(0xff7a0000)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {TU.w17(label)}
    </div>
  );
}

/**
 * The time is in milliseconds and optional: 3000 gives the text for 3 seconds, while leaving it
 * out gives the hint to close by hand. A 0 would also get that hint, since the test is for
 * truthiness.
 */
function showPop(time?: number): void {
  // Checked before GlobalPopController.to is read; without a registered controller the press ends
  // in a toast.
  if (!GIR.isR(GlobalPopController)) {
    TT.t('弹窗层未挂载');
    return;
  }
  // The time is handed on unchanged, undefined included, so the label and the display call work
  // from the same value.
  GlobalPopController.to.display(popAd(time ? `${time / 1000} 秒后自动关闭` : '点右上角关闭'), time);
}

/**
 * Most samples are fixed props, and the parts with state live in FbwCells and StatusDemo. The
 * first EndLine remark holds a backslash followed by the letter n, not a real line break, so
 * EndLine receives those two characters. The null remark sits in a dashed box so that its extent
 * can be seen even if nothing is drawn.
 */
export function GalleryStates(): ReactElement {
  const retry = () => TT.t('重新加载');
  return (
    <section data-testid="gallery-states">
      <h2 style={{ fontSize: 16, margin: '16px 16px 4px' }}>页面状态</h2>

      <Block id="gs-actions" title="加载遮罩 · 提示 · 全局弹窗">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
          <span data-testid="btn-loads">{BS.custom(() => void new Loads(), '发送遮罩', { fs: 13, size: { width: 80, height: 30 } })}</span>
          <span data-testid="btn-tt">{BS.custom(() => TT.t('请先登录!!!'), 'TT.t', { fs: 13, size: { width: 60, height: 30 } })}</span>
          <span data-testid="btn-tt-nt">{BS.custom(() => TT.nt('数据已更新'), 'TT.nt', { fs: 13, size: { width: 60, height: 30 } })}</span>
          <span data-testid="btn-pop-timed">
            {BS.custom(() => showPop(3000), '弹窗 3 秒', { fs: 13, size: { width: 80, height: 30 } })}
          </span>
          <span data-testid="btn-pop">{BS.custom(() => showPop(), '弹窗', { fs: 13, size: { width: 60, height: 30 } })}</span>
        </div>
      </Block>

      <Block id="gs-loading" title="Loads.iosLoading · Loads.imgLoading">
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}>
          {Loads.iosLoading()}
          {Loads.iosLoading({ color: AppColors.brand })}
          <div style={{ width: 100, height: 60 }}>{Loads.imgLoading()}</div>
        </div>
      </Block>

      <Block id="gs-ps" title="PS">
        <Pair>
          <Cell id="ps-plain" label="PS 无按钮">
            <PS text="你还没有发表过评论哦" btnText="刷新" isShowBtn={false} />
          </Cell>
          <Cell id="ps-button" label="PS 有按钮">
            <PS text="还没有人回复你哦" btnText="刷新" isShowBtn onTap={retry} />
          </Cell>
        </Pair>
      </Block>

      <Block id="gs-refresh" title="Refresh">
        <Pair>
          {NET_CASES.map((c) => (
            <Cell key={c} id={`refresh-${c}`} label={`Refresh · ${NET_LABEL[c]}`}>
              <Refresh onTap={retry} network={network(c)} />
            </Cell>
          ))}
          {NET_CASES.map((c) => (
            <Cell key={`${c}-text`} id={`refresh-${c}-text`} label={`Refresh 带文字 · ${NET_LABEL[c]}`}>
              <Refresh onTap={retry} text="比赛未开始，暂无数据!" network={network(c)} />
            </Cell>
          ))}
        </Pair>
      </Block>

      <Block id="gs-fbw" title="FBW">
        <FbwCells />
      </Block>

      <Block id="gs-status" title="StatusPage">
        <StatusDemo />
      </Block>

      <Block id="gs-empty" title="EmptyPage · EmptyPage1">
        <Pair>
          <Cell id="empty-page-cell" label="EmptyPage" height={120}>
            <EmptyPage name="排行" />
          </Cell>
          <Cell id="empty-page1-back" label="EmptyPage1 返回" height={240}>
            <EmptyPage1 msg="该车手信息暂未开放" isShowBack />
          </Cell>
          <Cell id="empty-page1-plain" label="EmptyPage1 无返回" height={240}>
            <EmptyPage1 msg="该车队信息暂未开放" isShowBack={false} />
          </Cell>
        </Pair>
      </Block>

      <Block id="gs-end-line" title="EndLine">
        <div data-testid="end-line-remark">
          <EndLine remark={'注：积分榜数据以官方公布为准\\n冲刺赛积分已计入总积分'} />
        </div>
        <div data-testid="end-line-empty" style={{ border: `1px dashed ${argb(AppColors.divider)}`, margin: '0 16px' }}>
          <EndLine remark={null} />
        </div>
      </Block>
    </section>
  );
}
