import { Component } from 'preact';
import type { JSX } from 'preact';
import { argbToCss } from '../color';
import type { Argb } from '../color';
import { tabScrollDuration } from './tab_controller';
import type { TabController } from './tab_controller';

export interface TabPageSelectorProps {
  controller: TabController;
  /** Width and height of one dot. */
  indicatorSize?: number;
  /** The fill of every dot but the selected one. */
  color?: Argb;
  /** The fill of the selected dot. */
  selectedColor?: Argb;
  /** The ring of every dot; the selected colour when left out, as in the toolkit. */
  borderColor?: Argb;
}

/**
 * One dot per page of `controller`, the selected one filled differently; the fill moves with the
 * selection. The dots only show where the pages are: they take no taps and are hidden from
 * assistive technology, which reads the pages themselves.
 */
export class TabPageSelector extends Component<TabPageSelectorProps> {
  private rebuild = () => this.forceUpdate();

  override componentDidMount(): void {
    this.props.controller.addListener(this.rebuild);
  }

  override componentDidUpdate(previous: TabPageSelectorProps): void {
    if (previous.controller === this.props.controller) return;
    previous.controller.removeListener(this.rebuild);
    this.props.controller.addListener(this.rebuild);
  }

  override componentWillUnmount(): void {
    this.props.controller.removeListener(this.rebuild);
  }

  override render({
    controller,
    indicatorSize = 12,
    color = 0x00000000,
    selectedColor = 0xff2196f3,
    borderColor = selectedColor,
  }: TabPageSelectorProps) {
    const dot = (selected: boolean): JSX.CSSProperties => ({
      width: `${indicatorSize}px`,
      height: `${indicatorSize}px`,
      margin: '4px',
      boxSizing: 'border-box',
      borderRadius: '50%',
      border: `1px solid ${argbToCss(borderColor)}`,
      backgroundColor: argbToCss(selected ? selectedColor : color),
      transition: `background-color ${tabScrollDuration}ms ease`,
      flex: 'none',
    });

    return (
      <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center' }}>
        {Array.from({ length: controller.length }, (_, i) => (
          <div
            key={i}
            data-selected={i === controller.index ? 'true' : 'false'}
            style={dot(i === controller.index)}
          />
        ))}
      </div>
    );
  }
}
