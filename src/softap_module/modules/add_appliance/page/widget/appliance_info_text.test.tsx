/*
 * Renders one very long text and reads the inline styles of its span and the div around it, to
 * prove that the text wraps inside its margins and is not cut.
 */
import { render, screen } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { EdgeInsets } from '../../../../../platform/ui';
import { widgetNode } from '../../../../../platform/widgets';
import { ApplianceInfoText } from './appliance_info_text';

it('shows a long text whole, wrapping within its side margins', () => {
  // Covers both ways of wrapping: eight 39-character sentences that can break at spaces, then 110
  // letters in a row that need a break inside the word.
  const text = 'Enter the password of the home network '.repeat(8) + 'HOMENETWORK'.repeat(10);
  render(
    widgetNode(
      new ApplianceInfoText({
        padding: EdgeInsets.only({ left: 32, right: 32 }),
        text,
        textStyle: { color: 0xff000000, fontSize: 16 },
      }),
    ),
  );
  const span = screen.getByText(text);
  const line = span.parentElement as HTMLElement;
  expect(line.style.padding).toBe('0px 32px');
  expect(line.style.width).toBe('100%');
  expect(line.style.overflowWrap).toBe('anywhere');
  // Nothing clamps or clips the text.
  for (const node of [line, span]) {
    expect(node.style.overflow).toBe('');
    expect(node.style.whiteSpace).toBe('');
    expect(node.style.getPropertyValue('-webkit-line-clamp')).toBe('');
  }
  expect(span.style.fontSize).toBe('16px');
});
