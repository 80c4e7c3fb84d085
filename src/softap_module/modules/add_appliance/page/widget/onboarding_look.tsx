import type { JSX } from 'preact';
import { argbToCss } from '../../../../../platform/color';
import { FontWeight, Icon, Icons } from '../../../../../platform/ui';
import type { Built } from '../../../../../platform/widgets';
import { TopBar, topBarSlot } from '../../../../../vo_ui';

// The look the screens share.
export const black = 0xff000000;
export const white = 0xffffffff;
export const pageGrey = 0xffeeeeee;
export const actionColour = 0xff00b0a9;

/** A screen's column: full size, on the page grey. */
export const pageColumn: JSX.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  backgroundColor: argbToCss(pageGrey),
};

/**
 * The top bar of the start, Wi-Fi instruction and network screens in its 60-high slot: every
 * screen makes it alike but for what its back arrow does.
 */
export function onboardingTopBar(title: string, onLeftTap: () => void): Built {
  return topBarSlot(
    new TopBar({
      title,
      titleStyle: {
        color: black,
        fontSize: 16,
        fontWeight: FontWeight.bold,
        fontFamily: 'ProximaNova',
      },
      leftIcon: <Icon icon={Icons.arrowBackIos} size={22} color={black} />,
      onLeftTap,
      backgroundColor: white,
      centerTitle: false,
    }),
  );
}
