import type { WidgetBuilder } from '../../../../platform/navigator';
import { addApplianceInstruction, connectWifiInstruction, ExposeRoute } from '../../../../vo_core';
import { ConnectWifiInstruction } from '../page/connect_wifi_instructions';
import { SoftApInstructionPage } from '../page/soft_ap_instruction';

/** The two screens of the flow that are opened by name; every other screen is pushed as a page. */
export class SoftApExpose extends ExposeRoute {
  override expose(): Map<string, WidgetBuilder> {
    return new Map<string, WidgetBuilder>([
      [connectWifiInstruction, () => new ConnectWifiInstruction()],
      [addApplianceInstruction, () => new SoftApInstructionPage()],
    ]);
  }
}
