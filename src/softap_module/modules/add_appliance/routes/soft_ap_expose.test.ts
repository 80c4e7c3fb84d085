/*
 * Checks the named-route table of SoftApExpose: its keys and their order, the screen class each
 * builder creates, and that neither the table nor a screen is reused between calls. Each test
 * makes its own instance, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '../../../../platform/widgets';
import { ConnectWifiInstruction } from '../page/connect_wifi_instructions';
import { SoftApInstructionPage } from '../page/soft_ap_instruction';
import { SoftApExpose } from './soft_ap_expose';

// The builders never look at their context.
const context = {} as BuildContext;

describe('SoftApExpose', () => {
  it('names the network help screen, then the start screen', () => {
    expect([...new SoftApExpose().expose().keys()]).toEqual(['/connectWifiInstruction', '/']);
  });

  it.each([
    ['/connectWifiInstruction', ConnectWifiInstruction],
    ['/', SoftApInstructionPage],
  ])('builds a fresh screen for %s at each call', (name, screen) => {
    const build = new SoftApExpose().expose().get(name);
    expect(build).toBeDefined();
    const first = build?.(context);
    const second = build?.(context);
    expect(first).toBeInstanceOf(screen);
    expect(second).toBeInstanceOf(screen);
    // Identity is compared here, so a builder that cached its screen would pass both class checks
    // above and still fail.
    expect(second).not.toBe(first);
  });

  it('hands out a new table at each call', () => {
    const expose = new SoftApExpose();
    expect(expose.expose()).not.toBe(expose.expose());
  });
});
