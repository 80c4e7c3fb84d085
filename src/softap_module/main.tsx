import { render } from 'preact';
import { installBridge } from '../platform/channel';
import { PlatformChannelManager } from '../talvana_apis/channel';

/** Start-up: the host can reach the page first, then every host call goes to the method stream. */
export function main(): void {
  installBridge();
  PlatformChannelManager.instance.initMethodHandle();
  const root = document.getElementById('app');
  if (root !== null) render(<p>Add appliance</p>, root);
}

main();
