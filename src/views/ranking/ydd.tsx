import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { TabTapCallback, TabController, TabbarContext } from '../../components/custom_tabbar/custom_tabbar';
import { DialogBox } from '../../components/dialog_box/dialog_box';
import { ArrowDropDownIcon, ArrowDropUpIcon } from '../../utils/icons/icons';
import { SpreadWidget } from './spread_widget';
import { YearController } from './year_logic';

const SeasonTab = observer(function SeasonTab(): ReactElement {
  const year = YearController.to;
  const Arrow = year.arrow ? ArrowDropDownIcon : ArrowDropUpIcon;
  return (
    <span data-testid="season-tab" data-open={!year.arrow} style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ width: 3 }} />
      <span data-testid="season-tab-label">{year.seasonName}</span>
      <Arrow size={18} />
    </span>
  );
});

/** The season tab of the ranking tab's top bar and its tap rule. */
export class YDD {
  private static tab: ReactElement | undefined;

  /**
   * The tab that the tap rule remembers, for the whole process: the panel
   * opens only on a tap on the first tab while it was already the one selected.
   */
  static remembered = 0;

  /** The season tab: the selected season's label and the panel's arrow; one instance, made on first use. */
  static get yT(): ReactElement {
    YDD.tab ??= <SeasonTab />;
    return YDD.tab;
  }

  /** The tap rule, as the top bar's tap callback. */
  static readonly yOT: TabTapCallback = (index, controller, named) => YDD.yOnTap(index, controller, named);

  /**
   * After each tap on the top bar (the controller has already moved): the first
   * tab tapped while it was selected opens the season panel; a tap that changed
   * the selection since the last one only moves the remembered tab.
   */
  static yOnTap(index: number, controller: TabController, { context }: { context: TabbarContext }): void {
    if (controller.previousIndex !== YDD.remembered) {
      YDD.remembered = controller.previousIndex;
      return;
    }
    if (index === 0) YDD.openPanel(context);
  }

  private static openPanel(context: TabbarContext): void {
    const year = YearController.to;
    // Right under the top tabs, wherever the ad banner has put them.
    const top = context.bar?.getBoundingClientRect().bottom;
    const panel = DialogBox.showSpread((close) => <SpreadWidget close={close} top={top} />);
    year.isUpChange();
    // Closed by a pick, the scrim, the open space above or the back button: the arrow turns back.
    void panel.then(() => year.isUpChange());
  }
}
