import { argbToCss } from '../../../../platform/color';
import { debugPrint } from '../../../../platform/log';
import { Navigator, WillPopScope, withName } from '../../../../platform/navigator';
import { fontIcon, Icon } from '../../../../platform/ui';
import { State, StatefulWidget } from '../../../../platform/widgets';
import type { Built, Key } from '../../../../platform/widgets';
import { PlatformChannelManager } from '../../../../talvana_apis/channel';
import { addApplianceInstruction } from '../../../../vo_core';

/** How long the success mark stays before the flow returns to the start screen. */
const returnDelayMs = 3000;

/** The screen of a bound appliance: a success mark, then back to the start screen. */
export class ConnectSuccess extends StatefulWidget {
  constructor(key?: Key) {
    super(key);
  }

  override createState(): _ConnectSuccessState {
    return new _ConnectSuccessState();
  }
}

class _ConnectSuccessState extends State<ConnectSuccess> {
  /** Set by the first return, whether the timer or a system back made it. */
  private returned = false;

  override initState(): void {
    super.initState();
    // The timer is never cancelled: a return that finds the screen gone, or the return made
    // already, does nothing.
    setTimeout(() => this.returnToStart(), returnDelayMs);
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    debugPrint('_ConnectSuccessState didChangeDependencies');
  }

  /**
   * 1. Pop down to the start screen; 2. only then ask the host to name the appliance. Every
   * failure of either, the host's later answer included, is dropped without a trace: the
   * appliance is bound whatever happens here.
   */
  private returnToStart(): void {
    try {
      if (!this.mounted || this.returned) return;
      this.returned = true;
      Navigator.of(this.context).popUntil(withName(addApplianceInstruction));
      PlatformChannelManager.instance
        .invokeMethod('softApMethod', 'updateNickNameAction')
        .catch(() => undefined);
    } catch {
      // Dropped on purpose, as above.
    }
  }

  override build(): Built {
    return new WillPopScope({
      // Popping would uncover the connecting screen, which refuses the back and spins on, with
      // the appliance bound and never named: the back makes the return at once instead.
      onWillPop: () => {
        this.returnToStart();
        return false;
      },
      child: this.successMark(),
    });
  }

  private successMark(): Built {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          backgroundColor: argbToCss(0xffeeeeee),
        }}
      >
        <Icon icon={fontIcon(0xe6df, 'TalvanaAddAppliance')} size={54} color={0xff000000} />
      </div>
    );
  }
}
