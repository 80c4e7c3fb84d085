import { argbToCss } from '../../../../platform/color';
import { debugPrint } from '../../../../platform/log';
import { Navigator, withName } from '../../../../platform/navigator';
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
  override initState(): void {
    super.initState();
    // The timer is never cancelled: a return that finds the screen gone does nothing.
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
      // A system back may have taken the screen away meanwhile.
      if (!this.mounted) return;
      Navigator.of(this.context).popUntil(withName(addApplianceInstruction));
      PlatformChannelManager.instance
        .invokeMethod('softApMethod', 'updateNickNameAction')
        .catch(() => undefined);
    } catch {
      // Dropped on purpose, as above.
    }
  }

  override build(): Built {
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
