import type { JSX } from 'preact';
import { argbToCss } from '../../../../../platform/color';
import { debugPrint } from '../../../../../platform/log';
import { Navigator } from '../../../../../platform/navigator';
import {
  FontWeight,
  ImageAsset,
  PageView,
  TabController,
  TabPageSelector,
  Tappable,
  Text,
} from '../../../../../platform/ui';
import { builtToChildren, State, StatefulWidget } from '../../../../../platform/widgets';
import type { BuildContext, Built } from '../../../../../platform/widgets';
import type { SoftAp, SoftApResource } from '../../../../../talvana_apis/config';
import { connectWifiInstruction } from '../../../../../vo_core';

const actionColor = 0xff00b0a9;
const nextBarHeight = 52;
// The pages leave this much of the screen's bottom to the bar; the dots sit just above it.
const bottomInset = 48;
const pictureHeight = 260;

const fill: JSX.CSSProperties = { position: 'relative', width: '100%', height: '100%' };

/**
 * The instruction slides of the start screen. `type` is the layout: 1 one slide, 2 swipeable
 * slides, anything else (undefined too, for a layout text that is no integer) a placeholder.
 */
export class ConfigureNetworkIntroduce extends StatefulWidget {
  readonly type: number | undefined;
  readonly softAp: SoftAp;

  constructor(type: number | undefined, softAp: SoftAp) {
    super();
    this.type = type;
    this.softAp = softAp;
  }

  override createState(): _ConfigureNetworkIntroduceState {
    return new _ConfigureNetworkIntroduceState();
  }
}

class _ConfigureNetworkIntroduceState extends State<ConfigureNetworkIntroduce> {
  /** The slides, copied once: a new `SoftAp` from the start screen does not replace them. */
  _resources: (SoftApResource | undefined)[] = [];
  _tabController!: TabController;

  override initState(): void {
    this._resources = [];
    this._resources.push(...(this.widget.softAp.resource ?? []));
    this._tabController = new TabController({ length: this._resources.length });
  }

  override dispose(): void {
    this._tabController.dispose();
  }

  override build(context: BuildContext): Built {
    const _pageChanged = (_index: number): void => this.setState(() => {});
    switch (this.widget.type) {
      case 1: {
        const first = this._resources[0];
        const slide = this._resources.length === 0 ? null : this.slideOf(first);
        return this.layout(
          slide,
          this.nextBar(() => {
            debugPrint('AAAAA');
            void Navigator.pushNamed(context, connectWifiInstruction);
          }),
        );
      }
      case 2:
        return (
          <div style={fill}>
            <div style={{ position: 'absolute', inset: `0 0 ${bottomInset}px 0` }}>
              <PageView
                pages={this.contentList(this._resources).map((page) => builtToChildren(page))}
                onPageChanged={(i) => {
                  debugPrint('index=====' + i);
                  _pageChanged(i);
                  this._tabController.animateTo(i);
                }}
              />
            </div>
            <div style={dotStrip}>
              <TabPageSelector
                controller={this._tabController}
                indicatorSize={12}
                color={0xfff44336}
                selectedColor={0xff4caf50}
              />
            </div>
            {builtToChildren(
              this.nextBar(() => void Navigator.pushNamed(context, connectWifiInstruction)),
            )}
          </div>
        );
      default:
        return this.layout(
          this._positionedWidget('111', '222', 'image/add_app_ac.png'),
          this.nextBar(() => {}),
        );
    }
  }

  /** One slide per entry, in order. */
  contentList(resources: readonly (SoftApResource | undefined)[]): Built[] {
    debugPrint('======3 + ' + (resources[0]?.title ?? 'null'));
    return resources.map((resource) => this.slideOf(resource));
  }

  /** A title above its text, which scroll together, and the picture over their lower part. */
  _positionedWidget(
    title: string | undefined,
    content: string | undefined,
    path: string | undefined,
  ): Built {
    return (
      <div style={fill}>
        <div style={column}>
          <Text
            text={title ?? ''}
            style={{ fontSize: 20, fontWeight: FontWeight.bold }}
            textAlign="start"
          />
          <div style={{ lineHeight: 1.5 }}>
            <Text text={content ?? ''} style={{ fontSize: 16 }} />
          </div>
        </div>
        {path !== undefined && (
          <div style={picture}>
            <ImageAsset path={path} fit="fill" />
          </div>
        )}
      </div>
    );
  }

  // An absent entry of the list shows as an empty slide.
  private slideOf(resource: SoftApResource | undefined): Built {
    return this._positionedWidget(resource?.title, resource?.content, resource?.path);
  }

  /** One slide whose bottom rests on the NEXT bar, and the bar. */
  private layout(slide: Built, bar: Built): Built {
    return (
      <div style={fill}>
        <div style={{ position: 'absolute', inset: `0 0 ${nextBarHeight}px 0` }}>
          {builtToChildren(slide)}
        </div>
        {builtToChildren(bar)}
      </div>
    );
  }

  private nextBar(onTap: () => void): Built {
    return (
      <Tappable onTap={onTap} style={nextBar}>
        <Text
          text="NEXT"
          style={{ color: 0xffffffff, fontSize: 14, fontWeight: FontWeight.bold }}
        />
      </Tappable>
    );
  }
}

const column: JSX.CSSProperties = {
  position: 'absolute',
  inset: '0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  overflowY: 'auto',
};

// A grid cell stretches the picture to exactly its box, whatever the picture's own size.
const picture: JSX.CSSProperties = {
  position: 'absolute',
  left: '0',
  right: '0',
  bottom: '0',
  height: `${pictureHeight}px`,
  display: 'grid',
  gridTemplate: `${pictureHeight}px / 100%`,
  placeItems: 'stretch',
  overflow: 'hidden',
};

const dotStrip: JSX.CSSProperties = {
  position: 'absolute',
  left: '0',
  right: '0',
  bottom: `${bottomInset}px`,
  height: `${bottomInset}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const nextBar: JSX.CSSProperties = {
  position: 'absolute',
  left: '0',
  right: '0',
  bottom: '0',
  height: `${nextBarHeight}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: argbToCss(actionColor),
};
