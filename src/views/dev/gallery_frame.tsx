// Gallery section of the page frame, the header bar, the pull-to-refresh list and the small view helpers.
import { useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { TopAppBar } from '../../components/appbar/appbar';
import { GlobalMonitoring } from '../../components/global_monitoring/global_monitoring';
import { SW, SWT, useSWDrawer } from '../../components/page_frame/sw';
import { PTR } from '../../components/ptr/ptr';
import { RefreshGConfig } from '../../components/ptr/refresh_config';
import { RefreshController } from '../../components/ptr/refresh_controller';
import { Nav } from '../../platform/route_stack';
import { BS } from '../../utils/button_utils';
import { ClipUtils } from '../../utils/clip/clip';
import { AppColors, argb } from '../../utils/colors';
import { Errors } from '../../utils/error/errors';
import { GD } from '../../utils/gd';
import { LineFeed } from '../../utils/line_feed/line_feed';
import { TU } from '../../utils/text_utils';

/**
 * This section's own variant, with the divider above the content instead of below it. Only the
 * title is padded at the sides, so each example sets its own margins and a stage can choose its
 * width.
 */
function Block({ id, title, children }: { id: string; title: string; children: ReactNode }): ReactElement {
  return (
    <div data-testid={id} style={{ padding: '10px 0 14px', borderTop: `1px solid ${argb(AppColors.divider)}` }}>
      <div style={{ padding: '0 16px 8px', fontSize: 12, color: argb(AppColors.title) }}>{title}</div>
      {children}
    </div>
  );
}

/** A phone-sized stage for a whole page frame. */
function Stage({ id, height, children }: { id: string; height: number; children: ReactNode }): ReactElement {
  // The fixed height gives a frame that fills its parent something to fill. Relative positioning
  // makes absolutely placed parts, such as a drawer or a floating button, line up with the stage
  // instead of the page, and the hidden overflow cuts off whatever slides past its edges.
  return (
    <div
      data-testid={id}
      style={{
        position: 'relative',
        height,
        margin: '0 16px',
        border: `1px solid ${argb(AppColors.divider)}`,
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * A component of its own so that useSWDrawer runs inside the body of the SW frame whose drawer it
 * opens. Called in GalleryFrame, the hook would run above that frame.
 */
function DrawerOpener(): ReactElement {
  const drawer = useSWDrawer();
  return (
    <span data-testid="gf-sw-open-drawer">{BS.custom(drawer.openDrawer, '打开侧栏', { fs: 12, size: { width: 72, height: 26 } })}</span>
  );
}

/**
 * The gradient starts at the very top of the block, so any gap above it would show that the body
 * does not begin at the edge of the stage.
 */
function HeaderPicture(): ReactElement {
  return (
    <div
      style={{
        height: 150,
        background: 'linear-gradient(160deg, #0B1A2E 0%, #21496F 55%, #DF0000 140%)',
        display: 'flex',
        alignItems: 'flex-end',
        padding: 16,
      }}
    >
      {TU.w17('头图从屏幕顶端开始')}
    </div>
  );
}

/**
 * Six rows, of which four show at first. Loading adds one at a time, so two loads, 4 to 5 to 6,
 * reach the end of the list and the "no more data" state.
 */
const SAMPLE_ROWS = [
  '练习赛一：天气晴，赛道温度 38°C',
  '练习赛二：红旗中断 12 分钟',
  '排位赛：杆位 1:29.708',
  '冲刺赛：前三名差距 2.1 秒',
  '正赛：安全车出动两次',
  '赛后：车队积分榜更新',
];

/**
 * A list with no server behind it: timers stand for the requests, and the counters show how often
 * each callback ran to its end. A pull and the button both work through the same controller.
 */
const LocalPtr = observer(function LocalPtr(): ReactElement {
  // Made once in a state initialiser, since the list and the callbacks must keep talking to the
  // same controller across redraws.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(() => SAMPLE_ROWS.slice(0, 4));
  const [counts, setCounts] = useState({ refresh: 0, load: 0 });
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  // Goes back to the first four rows and clears the "no more data" mark along with them. Without
  // resetNoData, a list that had reached its end would keep that mark while two rows were again
  // waiting to be loaded.
  const onRefresh = async () => {
    await wait(800);
    setRows(SAMPLE_ROWS.slice(0, 4));
    controller.resetNoData();
    setCounts((c) => ({ ...c, refresh: c.refresh + 1 }));
  };
  const onLoad = async () => {
    await wait(600);
    // Works from the rows held at that moment, not those seen when the load began: if a refresh
    // has cut the list back to four in the meantime, this gives five. A slice past the end is
    // harmless, as six rows simply stay six, and the full length is what triggers loadNoData.
    setRows((old) => {
      const next = SAMPLE_ROWS.slice(0, old.length + 1);
      if (next.length === SAMPLE_ROWS.length) controller.loadNoData();
      return next;
    });
    // Builds on the latest counts, so a refresh and a load that finish close together do not
    // overwrite each other's number.
    setCounts((c) => ({ ...c, load: c.load + 1 }));
  };
  return (
    <>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '0 16px 8px' }}>
        <span data-testid="gf-ptr-call">
          {BS.custom(() => void controller.callRefresh(200), '代码刷新', { fs: 12, size: { width: 72, height: 26 } })}
        </span>
        <span data-testid="gf-ptr-counts" style={{ fontSize: 12, color: argb(AppColors.title) }}>
          刷新 {counts.refresh} 次 · 加载 {counts.load} 次
        </span>
      </div>
      <Stage id="gf-ptr-stage" height={220}>
        <PTR
          list={rows}
          itemBuilder={(row) => (
            <div style={{ padding: '12px 16px', borderBottom: `1px solid ${argb(AppColors.line)}` }}>{TU.d14(row)}</div>
          )}
          onRefresh={onRefresh}
          onLoad={onLoad}
          refreshController={controller}
        />
      </Stage>
    </>
  );
});

/**
 * The text follows the input's own focus and blur events and nothing else. A tap on the grey area
 * changes it only if GlobalMonitoring really took the focus away, which makes the effect visible
 * on a desktop browser with no on-screen keyboard.
 */
function FocusState(): ReactElement {
  const [focused, setFocused] = useState(false);
  return (
    <GlobalMonitoring>
      <div data-testid="gf-gm-area" style={{ margin: '0 16px', padding: 12, background: argb(0xfff8f8f8), borderRadius: 6 }}>
        <input
          data-testid="gf-gm-input"
          placeholder="点这里输入，再点灰色空白处"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            width: '100%',
            height: 34,
            border: `1px solid ${argb(AppColors.divider)}`,
            borderRadius: 4,
            padding: '0 8px',
            fontSize: 14,
          }}
        />
        <div data-testid="gf-gm-state" style={{ marginTop: 8, fontSize: 12, color: argb(AppColors.title) }}>
          {focused ? '输入框已聚焦' : '输入框未聚焦'}
        </div>
      </div>
    </GlobalMonitoring>
  );
}

/**
 * Lays out one block per helper, with values picked to show an edge. A radius of 31 turns the 62
 * by 62 box into a circle, while 4 only rounds the corners of the wider one. The line-feed sample
 * holds a backslash followed by "n", two characters, and not real line breaks, because that is the
 * input LineFeed.d is there for. The finished and failed refresh marks are called directly, so
 * both can be seen without running a refresh. LocalPtr sits inside RefreshGConfig to have the
 * refresh configuration around it.
 */
export function GalleryFrame(): ReactElement {
  // Counts taps on the GD area, whose border encloses more than its text; a tap beside the words
  // must raise the number too.
  const [taps, setTaps] = useState(0);
  return (
    <section data-testid="gallery-frame" style={{ background: '#fff' }}>
      <h2 style={{ margin: 0, padding: '12px 16px', fontSize: 16 }}>页面框架、下拉刷新与小工具</h2>

      <Block id="gf-sw" title="SW：默认标题栏、浮动按钮、侧栏、底栏、背景色">
        <Stage id="gf-sw-stage" height={240}>
          <SW
            isDrawer
            isAppBar
            resizeForKeyboard={false}
            extendBehindAppBar={false}
            bgColor={0xfff8f8f8}
            drawer={<div style={{ width: 220, height: '100%', padding: 16, background: '#fff' }}>{TU.d15('侧栏内容')}</div>}
            floatingButton={
              <div
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  background: argb(AppColors.brand),
                  boxShadow: '0 2px 6px rgba(0,0,0,.25)',
                }}
              />
            }
            bottomBar={
              <div
                style={{
                  height: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-around',
                  background: '#fff',
                  borderTop: `1px solid ${argb(AppColors.divider)}`,
                }}
              >
                {['资讯', '比赛', '聊天', '排行榜', '我的'].map((t) => (
                  <span key={t}>{TU.d12(t)}</span>
                ))}
              </div>
            }
            body={
              <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
                {TU.d14('页面正文，背景 0xFFF8F8F8')}
                <DrawerOpener />
              </div>
            }
          />
        </Stage>
      </Block>

      <Block id="gf-swt" title="SWT：透明标题栏，正文从顶端开始">
        <Stage id="gf-swt-stage" height={200}>
          <SWT body={<HeaderPicture />} />
        </Stage>
      </Block>

      <Block id="gf-appbar" title="TopAppBar">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '0 16px' }}>
          <div data-testid="gf-appbar-default">
            <TopAppBar leading={<span />} />
          </div>
          <div data-testid="gf-appbar-title">
            <TopAppBar tt={TU.w17('赛程')} actions={<span style={{ padding: '0 12px' }}>{TU.w14('分享')}</span>} />
          </div>
          <div data-testid="gf-appbar-plain">
            <TopAppBar isShowTitle={false} backgroundColor={AppColors.brand} />
          </div>
        </div>
      </Block>

      <Block id="gf-ptr" title="PTR：下拉刷新、上拉加载、没有更多数据">
        <RefreshGConfig>
          <LocalPtr />
        </RefreshGConfig>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: '10px 16px 0' }}>
          <div data-testid="gf-ptr-complete">{RefreshGConfig._complete()}</div>
          <div data-testid="gf-ptr-failed">{RefreshGConfig._failed()}</div>
        </div>
        <div style={{ padding: '10px 16px 0' }}>
          <span data-testid="gf-ptr-demo-link">
            {BS.custom(() => void Nav.toNamed('/__gallery/ptr'), '资讯列表演示', { fs: 12, size: { width: 96, height: 26 } })}
          </span>
        </div>
      </Block>

      <Block id="gf-gd" title="GD：整块可点，透明处也算">
        <div style={{ padding: '0 16px', display: 'flex', alignItems: 'center', gap: 12 }}>
          <GD
            data-testid="gf-gd-area"
            onTap={() => setTaps((n) => n + 1)}
            style={{
              width: 120,
              height: 44,
              border: `1px dashed ${argb(AppColors.state)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {TU.d12('点空白处')}
          </GD>
          <span data-testid="gf-gd-count">{TU.d14(`点击 ${taps} 次`)}</span>
        </div>
      </Block>

      <Block id="gf-clip" title="ClipUtils.clipRRect">
        <div style={{ padding: '0 16px', display: 'flex', gap: 12 }}>
          {ClipUtils.clipRRect(
            4,
            <div data-testid="gf-clip-4" style={{ width: 102, height: 62, background: 'linear-gradient(135deg, #DF0000, #333333)' }} />,
          )}
          {ClipUtils.clipRRect(
            31,
            <div data-testid="gf-clip-31" style={{ width: 62, height: 62, background: 'linear-gradient(135deg, #21496F, #00D2BE)' }} />,
          )}
        </div>
      </Block>

      <Block id="gf-linefeed" title="LineFeed.d">
        <div data-testid="gf-linefeed-text" style={{ padding: '0 16px' }}>
          {TU.text(LineFeed.d('1. 优化直播体验\\n2. 修复已知问题\\n3. 新增赛程提醒'), { fs: 14 })}
        </div>
      </Block>

      <Block id="gf-errors" title="Errors.imgError">
        <div style={{ padding: '0 16px', display: 'flex', gap: 12 }}>
          <div data-testid="gf-errors-default" style={{ width: 102, height: 62 }}>
            {Errors.imgError()}
          </div>
          <div data-testid="gf-errors-no-icon" style={{ width: 102, height: 62 }}>
            {Errors.imgError({ isShowErrorIcon: false })}
          </div>
          <div data-testid="gf-errors-dark" style={{ width: 102, height: 62 }}>
            {Errors.imgError({ bgColor: 0xff333333 })}
          </div>
        </div>
      </Block>

      <Block id="gf-gm" title="GlobalMonitoring：点空白处收起键盘">
        <FocusState />
      </Block>
    </section>
  );
}
