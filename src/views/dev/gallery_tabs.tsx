// Component gallery section: the tab bar in its forms, with a readout of what
// the bar reports (taps, settled changes, the pages that are built).
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { CustomTabbar, KeepWidgetAlive, type TabController } from '../../components/custom_tabbar/custom_tabbar';
import { PTR } from '../../components/ptr/ptr';
import { AppColors, argb } from '../../utils/colors';
import { SU } from '../../utils/space_utils';
import { TU } from '../../utils/text_utils';
import { Block } from './gallery_block';

/** What one demo bar has reported so far. */
class TabsProbe {
  /**
   * Tab indexes in the order the bar reported them. The list only grows, so tapping the same tab
   * twice leaves its index twice.
   */
  taps: number[] = [];
  /**
   * One text entry per settled change, oldest first, so the readout shows the whole path and not
   * just the current tab.
   */
  settles: string[] = [];
  /**
   * Names of the pages mounted right now. It is an observable set from the start, which is why the
   * constructor's makeObservable map leaves it out. A name is held once, so page names must differ
   * within one bar.
   */
  readonly built = observable.set<string>();

  constructor() {
    // The field initialisers have already run here, so the two plain arrays become observable
    // arrays and a later push is tracked. The four methods are actions because they change
    // observables from event handlers and effects.
    makeObservable(this, { taps: observable, settles: observable, tap: action, settle: action, mount: action, unmount: action });
  }

  tap(index: number): void {
    this.taps.push(index);
  }

  /**
   * Keeps the two indexes as text and not the controller itself, so later moves cannot change
   * earlier entries. A move from the first tab to the third is stored as 0→2.
   */
  settle(c: TabController): void {
    this.settles.push(`${c.previousIndex}→${c.index}`);
  }

  mount(name: string): void {
    this.built.add(name);
  }

  /**
   * Called from a page's effect cleanup. Deleting a name that is not in the set does nothing.
   */
  unmount(name: string): void {
    this.built.delete(name);
  }
}

/**
 * The observer wrapper matters here: the demos create the probe but are not observers, so a tap or
 * a settled change redraws this readout and not the bar and pages beside it. Reading the probe's
 * lists in the parent instead would leave the text stale.
 */
const Readout = observer(function Readout({ id, probe, label }: { id: string; probe: TabsProbe; label?: string }): ReactElement {
  // The set is copied to an array so it can be sorted without touching the probe. The order is by
  // character code and not by tab position, so the text does not depend on which page mounted
  // first.
  const built = [...probe.built].sort();
  return (
    <div data-testid={`${id}-state`} style={{ padding: '4px 16px', fontSize: 11, lineHeight: '16px', color: argb(0xff8e8e8e) }}>
      {label && <div style={{ color: argb(AppColors.text) }}>{label}</div>}
      <div data-testid={`${id}-taps`}>点击: {probe.taps.join(' ') || '无'}</div>
      <div data-testid={`${id}-settles`}>落定: {probe.settles.join(' ') || '无'}</div>
      <div data-testid={`${id}-built`}>已建: {built.join(' ') || '无'}</div>
    </div>
  );
});

/**
 * Picked by index modulo the length, so with five entries page 5 gets the tint of page 0 again.
 */
const TINTS = [0xfffdf1f1, 0xfff1f6fd, 0xfff2fbf1, 0xfffdf9ee, 0xfff5f1fd];

/** A page that tells the probe while it is built and keeps a tap counter of its own. */
function DemoPage({ name, probe, index }: { name: string; probe: TabsProbe; index: number }): ReactElement {
  // The count lives in the component, so it starts at 0 whenever the page is mounted anew. A count
  // that survives a change of tab therefore shows that the page stayed mounted.
  const [count, setCount] = useState(0);
  // Reported from an effect because changing an observable while rendering would disturb the
  // readout that watches it.
  useEffect(() => {
    probe.mount(name);
    // Runs on unmount, and also before the effect reruns for another name or probe. It closes over
    // the old values, so the old name leaves the old probe and no stale entry stays behind.
    return () => probe.unmount(name);
  }, [name, probe]);
  // The height of 100% needs a parent with a definite height; Box sets the outermost one for each
  // demo.
  return (
    <div
      data-testid={`page-${name}`}
      style={{
        height: '100%',
        background: argb(TINTS[index % TINTS.length]),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      {TU.d18(name)}
      <button
        type="button"
        data-testid={`page-${name}-count`}
        onClick={() => setCount(count + 1)}
        style={{ border: `1px solid ${argb(AppColors.state)}`, background: '#fff', borderRadius: 14, padding: '4px 14px', fontSize: 13 }}
      >
        点了 {count} 次
      </button>
    </div>
  );
}

/**
 * Gives a demo bar a fixed height inside the freely growing gallery, so there is something
 * definite for the bar and its pages to fill.
 */
function Box({ height, children }: { height: number; children: ReactNode }): ReactElement {
  return (
    <div style={{ height, borderTop: `1px solid ${argb(AppColors.divider)}`, borderBottom: `1px solid ${argb(AppColors.divider)}` }}>
      {children}
    </div>
  );
}

/**
 * Each string is the tab label, the React key, the probe name and part of the page's test id, so
 * it must be unique within the list. 新闻 is also in FIXED and 车队 in INNER, so a lookup such as
 * page-新闻 should be limited to one block.
 */
const CHANNELS = ['推荐', '新闻', '视频', '技术', '车队'];

/**
 * The first page alone is wrapped in KeepWidgetAlive. Comparing its counter and its place in the
 * built list with the other four, after switching away and back, shows what the wrapper changes.
 */
function BasicTabs(): ReactElement {
  // The initialiser function runs once per mount, so the probe keeps its identity across renders.
  // A new probe each time would rerun the mount effect of the pages and lose the reports so far.
  const [probe] = useState(() => new TabsProbe());
  return (
    <Block id="tabs-basic" title="横向 5 个标签（高 36，上下各 5，指示条 5，第一页保活）">
      <Box height={260}>
        <CustomTabbar
          tabs={CHANNELS}
          pageViews={CHANNELS.map((name, i) =>
            i === 0 ? (
              <KeepWidgetAlive key={name} child={<DemoPage name={name} probe={probe} index={i} />} />
            ) : (
              <DemoPage key={name} name={name} probe={probe} index={i} />
            ),
          )}
          height={36}
          top={5}
          bottom={5}
          indicatorHeight={5}
          onTap={(i) => probe.tap(i)}
          tabListener={(c) => probe.settle(c)}
        />
      </Box>
      <Readout id="tabs-basic" probe={probe} />
    </Block>
  );
}

/**
 * Ten labels of very different lengths, enough to run past the bar's width. Their pages pass
 * through the five tints twice.
 */
const SERIES = ['F1', 'MotoGP', 'TCR', 'TCR China', '超级方程式', '房车锦标赛', '拉力赛', '耐力赛', '电动方程式', '卡丁车'];

function ScrollTabs(): ReactElement {
  const [probe] = useState(() => new TabsProbe());
  return (
    <Block id="tabs-scroll" title="可横向滚动的 10 个标签（白底，13 px）">
      <Box height={200}>
        <CustomTabbar
          tabs={SERIES}
          pageViews={SERIES.map((name, i) => (
            <DemoPage key={name} name={name} probe={probe} index={i} />
          ))}
          isScrollable
          height={36}
          bgColor={AppColors.white}
          fontSize={13}
          indicatorHeight={3.5}
          onTap={(i) => probe.tap(i)}
          tabListener={(c) => probe.settle(c)}
        />
      </Box>
      <Readout id="tabs-scroll" probe={probe} />
    </Block>
  );
}

/**
 * Some labels hold a single line break to split them over two lines. The tab cell keeps it with
 * the pre-line style, and the page name drops it through a replace that removes the first break
 * only, so a label may hold no more than one.
 */
const DRIVERS = ['维斯塔\n潘', '汉密\n尔顿', '勒克\n莱尔', '诺里斯', '塞恩斯', '拉塞尔', '皮亚\n斯特里'];

/**
 * Seven cells of 45 come to 315, more than the box height of 300, so the tab column has to scroll
 * for the last label to be reached. The cells are elements and not strings because they need their
 * own height and line breaks.
 */
function VerticalTabs(): ReactElement {
  const [probe] = useState(() => new TabsProbe());
  return (
    <Block id="tabs-vertical" title="竖向，标签列宽 90（只能点选）">
      <Box height={300}>
        <CustomTabbar
          direction="vertical"
          width={90}
          tabs={DRIVERS.map((d) => (
            <div
              key={d}
              style={{
                height: 45,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                whiteSpace: 'pre-line',
                lineHeight: 1.2,
              }}
            >
              {d}
            </div>
          ))}
          pageViews={DRIVERS.map((d, i) => (
            <DemoPage key={d} name={d.replace('\n', '')} probe={probe} index={i} />
          ))}
          bgColor={0xfff0f0f0}
          fontSize={11}
          selectedStyle={{ fontSize: 13, fontWeight: 600 }}
          indicator={{ color: AppColors.white }}
          isScrollable
          canSwipe={false}
          onTap={(i) => probe.tap(i)}
          tabListener={(c) => probe.settle(c)}
        />
      </Box>
      <Readout id="tabs-vertical" probe={probe} />
    </Block>
  );
}

/**
 * The pages of these tabs get index i + 1, so they use the second to fourth tints and the first
 * one does not start with the tint of the outer bar's first page.
 */
const INNER = ['车手', '车队', '赛程'];
/**
 * The middle entry is just a tab label: its page is the inner bar and not a DemoPage, so the outer
 * probe never lists it as built.
 */
const OUTER = ['我发表的', '赛季数据', '赞我的'];

function LinkedTabs(): ReactElement {
  // Each bar has a probe of its own. A swipe that passes from the inner bar to the outer one can
  // then be followed in two separate readouts.
  const [outer] = useState(() => new TabsProbe());
  const [inner] = useState(() => new TabsProbe());
  // The inner bar is made here as an element and handed to the outer bar as its second page. Both
  // bars set link, and the full-height wrapper carries the test id by which the inner one can be
  // found.
  const innerBar = (
    <div data-testid="tabs-linked-inner" style={{ height: '100%' }}>
      <CustomTabbar
        // The pill is as wide as the label, so the labels bring their own side room.
        tabs={INNER.map((name) => (
          <span key={name} style={{ padding: '0 14px' }}>
            {name}
          </span>
        ))}
        pageViews={INNER.map((name, i) => (
          <DemoPage key={name} name={name} probe={inner} index={i + 1} />
        ))}
        height={30}
        gradient={{ colors: [0xff333333, 0xffb1b1b1] }}
        fontSize={14}
        unselectedColor={AppColors.white}
        selectedStyle={{ fontSize: 15, fontWeight: 600 }}
        indicator={{ color: AppColors.white, radius: 15, verticalPadding: 3 }}
        link
        onTap={(i) => inner.tap(i)}
        tabListener={(c) => inner.settle(c)}
      />
    </div>
  );
  // The outer bar starts at index 1, so the nested bar is in view at once, with an outer page on
  // either side for the inner bar to lead to.
  return (
    <Block id="tabs-linked" title="嵌套联动：内层滑过首页或末页时带动外层">
      <Box height={300}>
        <CustomTabbar
          tabs={OUTER}
          pageViews={[
            <DemoPage key="o0" name={OUTER[0]} probe={outer} index={0} />,
            innerBar,
            <DemoPage key="o2" name={OUTER[2]} probe={outer} index={2} />,
          ]}
          initialIndex={1}
          height={40}
          bgColor={0xff1d1d1f}
          selectedColor={AppColors.white}
          unselectedColor={0xff9a9a9a}
          indicatorColor={AppColors.white}
          indicatorHeight={3}
          fontSize={15}
          link
          onTap={(i) => outer.tap(i)}
          tabListener={(c) => outer.settle(c)}
        />
      </Box>
      <Readout id="tabs-linked-outer" probe={outer} label="外层" />
      <Readout id="tabs-linked-inner" probe={inner} label="内层" />
    </Block>
  );
}

const FIXED = ['资料', '新闻', '成绩'];

/**
 * The index is shifted by 2, so the three pages take the last three tints. Swiping is off, so a
 * settled change in the readout should go with a tap.
 */
function NoSwipeTabs(): ReactElement {
  const [probe] = useState(() => new TabsProbe());
  return (
    <Block id="tabs-noswipe" title="不能滑动（canSwipe false），只能点选；标签平分宽度，灰色未选">
      <Box height={200}>
        <CustomTabbar
          tabs={FIXED}
          pageViews={FIXED.map((name, i) => (
            <DemoPage key={name} name={name} probe={probe} index={i + 2} />
          ))}
          height={36}
          top={5}
          bottom={5}
          fontSize={14}
          unselectedColor={0xff616161}
          indicatorHeight={3.5}
          canSwipe={false}
          onTap={(i) => probe.tap(i)}
          tabListener={(c) => probe.settle(c)}
        />
      </Box>
      <Readout id="tabs-noswipe" probe={probe} />
    </Block>
  );
}

/** A list row with a tap counter of its own, to see whether it kept its state. */
function CountedRow({ name }: { name: string }): ReactElement {
  // Held by the row itself, so it goes back to 0 if the row is mounted again. This makes a lost
  // row visible after a change of tab.
  const [count, setCount] = useState(0);
  return (
    <div
      data-testid="tabs-ptr-row"
      data-name={name}
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
        borderBottom: `1px solid ${argb(AppColors.divider)}`,
      }}
    >
      {TU.d14(name)}
      <button
        type="button"
        data-testid={`tabs-ptr-count-${name}`}
        onClick={() => setCount(count + 1)}
        style={{ border: `1px solid ${argb(AppColors.state)}`, background: '#fff', borderRadius: 12, padding: '2px 10px', fontSize: 12 }}
      >
        点了 {count} 次
      </button>
    </div>
  );
}

const FEEDS = ['要闻', '赛事'];
/**
 * Large enough that a list building all its rows at once would be noticeably heavier than one that
 * builds just those in view.
 */
const FEED_ROWS = 1000;

/**
 * This demo has no probe: what matters is the row counters and the scroll position after a change
 * of tab. Both PTR callbacks do nothing, so the lists keep their length.
 */
function PtrTabs(): ReactElement {
  // Built once per mount and never set again, so each list gets the same array on every render.
  // The names run from 要闻1 to 要闻1000 and likewise for 赛事; they serve as item keys and so must stay
  // unique within a feed.
  const [rows] = useState(() => FEEDS.map((feed) => Array.from({ length: FEED_ROWS }, (_, i) => `${feed}${i + 1}`)));
  return (
    <Block id="tabs-ptr" title={`两页下拉列表（各 ${FEED_ROWS} 行）：换页回来行与滚动位置不变`}>
      <Box height={360}>
        <CustomTabbar
          tabs={FEEDS}
          pageViews={FEEDS.map((feed, i) => (
            <PTR
              key={feed}
              list={rows[i]}
              itemBuilder={(name) => <CountedRow name={name} />}
              itemKey={(name) => name}
              onRefresh={() => {}}
              onLoad={() => {}}
            />
          ))}
          height={36}
          indicatorHeight={3.5}
        />
      </Box>
    </Block>
  );
}

/**
 * The demos share no state, so they can be reordered or removed one by one; a test finds each by
 * the id of its Block.
 */
function GalleryTabs(): ReactElement {
  return (
    <div data-testid="gallery-tabs">
      {SU.pageAround(<h2 style={{ fontSize: 16, margin: '12px 0 4px' }}>标签栏 CustomTabbar</h2>)}
      <BasicTabs />
      <ScrollTabs />
      <VerticalTabs />
      <LinkedTabs />
      <NoSwipeTabs />
      <PtrTabs />
    </div>
  );
}

/** The section on a page of its own, for the e2e run. */
export function GalleryTabsPage(): ReactElement {
  // The page is its own scroll container at full height, and the spacer of 40 keeps the last demo
  // off the bottom edge.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <GalleryTabs />
      <div style={{ height: 40 }} />
    </div>
  );
}
