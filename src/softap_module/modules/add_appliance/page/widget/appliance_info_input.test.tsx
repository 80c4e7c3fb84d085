/*
 * Checks the look and typing behaviour of a single text field by rendering it inside a theme and
 * reading the resulting DOM. Each case calls one mount helper, which returns the input element
 * beside the controller it was built with, so an edit made through the DOM can be checked on both
 * sides. Looks are read from inline styles and custom properties, with outlines expected as inset
 * box shadows. Focus and input are simulated with events, and the theme matters only to the
 * focused outline checks.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MaterialColor, Theme, ThemeData } from '../../../../../platform/app';
import { EdgeInsets, OutlineInputBorder, TextEditingController } from '../../../../../platform/ui';
import { widgetNode } from '../../../../../platform/widgets';
import { ApplianceInfoInput } from './appliance_info_input';
import type { ApplianceInfoInputOptions } from './appliance_info_input';

const swatch = (c: number) => MaterialColor.uniform(c);
const whiteTheme = new ThemeData({ primarySwatch: swatch(0xffffffff) });

/**
 * The box is looked up by its placeholder, so the hint passed to the widget and the text searched
 * for must stay the same.
 */
function mount(options: ApplianceInfoInputOptions = {}, theme = whiteTheme) {
  const controller = new TextEditingController();
  render(
    widgetNode(new Theme(theme, new ApplianceInfoInput(controller, 'Enter password', options))),
  );
  const box = screen.getByPlaceholderText('Enter password') as HTMLInputElement;
  return { controller, box };
}

/**
 * Sets the whole value before dispatching one input event, so a second call replaces the earlier
 * text instead of adding to it.
 */
const type = (box: HTMLInputElement, value: string) => fireEvent.input(box, { target: { value } });

describe('ApplianceInfoInput', () => {
  it('shows the hint in light grey until a character is typed, which shows in black', () => {
    const { box, controller } = mount();
    expect(box.matches(':placeholder-shown')).toBe(true);
    // A custom property keeps its text as written, hence rgba with alpha 1 here, while the
    // standard colour property below reads back as rgb.
    expect(box.style.getPropertyValue('--vo-hint-color')).toBe('rgba(190, 190, 190, 1)');
    expect(box.style.getPropertyValue('--vo-hint-size')).toBe('20px');
    expect(box.style.getPropertyValue('--vo-hint-weight')).toBe('900');
    type(box, 'H');
    expect(controller.text).toBe('H');
    expect(box.matches(':placeholder-shown')).toBe(false);
    expect(box.style.color).toBe('rgb(0, 0, 0)');
    expect(box.style.fontSize).toBe('20px');
    expect(box.style.fontWeight).toBe('900');
  });

  it('takes the module look by default: white fill, black outline, black cursor, 16 aside', () => {
    const { box } = mount();
    expect((box.parentElement as HTMLElement).style.padding).toBe('0px 16px');
    expect(box.style.padding).toBe('10px');
    expect(box.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(box.style.caretColor).toBe('rgb(0, 0, 0)');
    expect(box.style.boxShadow).toBe('inset 0 0 0 1px rgba(0, 0, 0, 1)');
    expect(box.style.borderRadius).toBe('4px');
  });

  // The second row's 0xff2196f3 splits into alpha ff, red 33, green 150 and blue 243, which gives
  // the expected rgba text.
  it.each<[string, ThemeData, ApplianceInfoInputOptions, string, string]>([
    ['the module theme', whiteTheme, {}, 'rgba(255, 255, 255, 1)', '4px'],
    [
      'another primary colour and radius',
      new ThemeData({ primarySwatch: swatch(0xff2196f3) }),
      { borderRadius: 8 },
      'rgba(33, 150, 243, 1)',
      '8px',
    ],
  ])('draws the focused outline 2 wide in the primary colour of %s', (_, theme, options, c, r) => {
    const { box } = mount(options, theme);
    fireEvent.focus(box);
    expect(box.style.boxShadow).toBe(`inset 0 0 0 2px ${c}`);
    expect(box.style.borderRadius).toBe(r);
  });

  it.each<[string, ApplianceInfoInputOptions, string]>([
    ['the network name shows as typed', {}, 'text'],
    ['the password shows as masking dots', { hideText: true }, 'password'],
  ])('%s', (_, options, inputType) => {
    const { box, controller } = mount(options);
    type(box, 'Home "5G"');
    expect(box.type).toBe(inputType);
    expect(box.value).toBe('Home "5G"');
    expect(controller.text).toBe('Home "5G"');
  });

  it('closes the keyboard on the action key and keeps the typed text', () => {
    const { box, controller } = mount({ hideText: true });
    // Real focus is needed here: a dispatched focus event would leave document.activeElement
    // unchanged, and the blur check below would pass without proving anything.
    box.focus();
    type(box, 'secret');
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(document.activeElement).not.toBe(box);
    expect(controller.text).toBe('secret');
  });

  it('draws the unfocused outline it is given, and never the plain border', () => {
    const { box } = mount({
      contentPadding: EdgeInsets.all(4),
      inputBorder: new OutlineInputBorder({ borderRadius: 2, color: 0xffff0000, width: 3 }),
      border: new OutlineInputBorder({ color: 0xff00ff00, width: 5 }),
    });
    expect(box.style.padding).toBe('4px');
    expect(box.style.boxShadow).toBe('inset 0 0 0 3px rgba(255, 0, 0, 1)');
    expect(box.style.borderRadius).toBe('2px');
    // Focus swaps the given red outline, 3 wide, for the theme's white one, 2 wide; the green
    // border, 5 wide, shows in neither state.
    fireEvent.focus(box);
    expect(box.style.boxShadow).toBe('inset 0 0 0 2px rgba(255, 255, 255, 1)');
  });
});
