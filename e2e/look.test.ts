import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openModule } from './harness';
import { servedInChromium } from './served_in_chromium';
import {
  answerCountryAndList,
  assets as plainAssets,
  hostCall,
  joinedAnswer,
  softAp,
  voDist,
} from './onboarding_fixture';

// Every screen of the flow on a narrow and a wide phone, in both text directions, with a word in
// every text that is longer than any line: the computed look of each screen is read in the page.

const longWord = 'Donaudampfschifffahrtsgesellschaftskapitänsmütze';
const withLongWord = (text: string) => `${text} ${longWord}`;

const texts = {
  paring_add_appliance: withLongWord('Add appliance'),
  add_appliance_connect_appliance: withLongWord('Connect to the appliance'),
  add_appliance_connect_wifi_regex: withLongWord('Join the Wi-Fi whose name begins with MRV-.'),
  add_appliance_setting: withLongWord('I have joined it'),
  add_appliance_connect_again: withLongWord('This is not the appliance. Connect again.'),
  add_appliance_identification: withLongWord('Your home network'),
  add_appliance_enter_password_info: withLongWord('The appliance joins this network.'),
  add_appliance_ssid: withLongWord('Network'),
  add_appliance_input_ssid: withLongWord('Network name'),
  add_appliance_enter_password: withLongWord('Password'),
  add_appliance_select_network: withLongWord('Choose a network'),
  add_appliance_connect: withLongWord('Connect'),
  // Short words, so that only a toast narrower than it may be wraps it.
  add_appliance_ssid_null: 'Enter the name of your home network first',
  add_appliance_appliance_connecting: withLongWord('Connecting the appliance'),
  add_appliance_error: withLongWord('Something went wrong'),
  add_appliance_wifi_error: withLongWord('The appliance could not join the network.'),
  add_appliance_back: withLongWord('Back'),
  add_appliance_cancel: withLongWord('Cancel'),
};

const slides = [
  {
    title: withLongWord('Power on'),
    content: withLongWord('Plug it in.'),
    path: 'resource/images/step_1.png',
  },
  {
    title: withLongWord('Hold the key'),
    content: withLongWord('For five seconds.'),
    path: 'resource/images/step_2.png',
  },
];

// The right-to-left device reads the same texts, so each of its screens can be held against the
// mirror image of the left-to-right one.
const assets: Record<string, string | Uint8Array> = {
  ...plainAssets,
  'locale/i18n_en.json': JSON.stringify(texts),
  'locale/i18n_ar.json': JSON.stringify(texts),
  'resource/config/ac_register_config.json': JSON.stringify({
    softAp: { type: '2', resource: slides },
  }),
};

const networks = [
  { ssid: withLongWord('Home'), bssid: 'aa:bb:cc:dd:ee:ff', rssi: -41 },
  { ssid: 'Office', bssid: '11:22:33:44:55:66', rssi: -70 },
];

type Screen = 'start' | 'wifi' | 'network' | 'connecting' | 'error' | 'success';

interface Box {
  readonly label: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Survey {
  /** What is wrong with the screen's look, one line each. */
  readonly problems: string[];
  /** Every text, icon glyph, input box and back control in view, in document order. */
  readonly boxes: Box[];
  /** The computed transform of the top bar's back arrow, on screens that have one. */
  readonly backArrow: string | undefined;
}

/** Reads the look of the screen on top, in the page. */
function surveyScreen(): Survey {
  const width = document.documentElement.clientWidth;
  const problems: string[] = [];
  const boxes: Box[] = [];
  const shown = (e: Element) => e.checkVisibility({ visibilityProperty: true });
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const nameOf = (e: Element) => (e.textContent ?? '').trim().slice(0, 24) || e.tagName;

  const inView = (e: Element, r: DOMRect): boolean => {
    // A page of the slides or a row of the list that is scrolled out of view is not on screen.
    for (let a = e.parentElement; a !== null; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (!scrolls(s.overflowX) && !scrolls(s.overflowY)) continue;
      const v = a.getBoundingClientRect();
      if (r.right <= v.left || r.left >= v.right || r.bottom <= v.top || r.top >= v.bottom) {
        return false;
      }
    }
    return true;
  };

  const clampedBy = (e: HTMLElement): HTMLElement | undefined => {
    for (let a: HTMLElement | null = e; a !== null; a = a.parentElement) {
      if (getComputedStyle(a).webkitLineClamp !== 'none') return a;
    }
    return undefined;
  };

  const checkText = (e: HTMLElement, r: DOMRect) => {
    const name = nameOf(e);
    const families = getComputedStyle(e)
      .fontFamily.split(',')
      .map((f) => f.trim().replace(/^["']|["']$/g, ''));
    if (
      families.includes('serif') ||
      !families.some((f) => f === 'sans-serif' || f === 'system-ui')
    ) {
      problems.push(`"${name}" is set in ${getComputedStyle(e).fontFamily}`);
    }
    const align = getComputedStyle(e).textAlign;
    if (align === 'left' || align === 'right') problems.push(`"${name}" is aligned ${align}`);
    if (r.width > width + 0.5) problems.push(`"${name}" is ${r.width} wide on a ${width} screen`);
    if (r.left < -0.5 || r.right > width + 0.5) problems.push(`"${name}" runs past the screen`);
    // A text clamped to its lines on purpose hides its last lines, never its sides.
    const clampBox = clampedBy(e)?.getBoundingClientRect();
    // Each line in view must be the text's own to the eye: nothing else lies over it.
    const lines = document.createRange();
    lines.selectNodeContents(e);
    const points = [...lines.getClientRects()].flatMap((line) =>
      line.width === 0
        ? []
        : [line.top + 2, line.top + line.height / 2, line.bottom - 2].map((y) => ({
            x: line.left + line.width / 2,
            y,
          })),
    );
    for (const { x, y } of points) {
      if (x < 0 || x > width || y < 0 || y > innerHeight) continue;
      if (clampBox !== undefined && (y < clampBox.top || y > clampBox.bottom)) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && !e.contains(hit) && !hit.contains(e)) {
        problems.push(`"${name}" lies under ${hit.tagName} "${nameOf(hit)}"`);
        break;
      }
    }
    let clipX = true;
    let clipY = clampBox === undefined;
    for (let a = e.parentElement; a !== null && (clipX || clipY); a = a.parentElement) {
      const s = getComputedStyle(a);
      const v = a.getBoundingClientRect();
      if (clipX && s.overflowX !== 'visible') {
        if (r.left < v.left - 0.5 || r.right > v.right + 0.5) {
          problems.push(`"${name}" is cut at its sides`);
          clipX = false;
        }
        if (scrolls(s.overflowX)) clipX = false;
      }
      if (clipY && s.overflowY !== 'visible') {
        if (r.top < v.top - 0.5 || r.bottom > v.bottom + 0.5) {
          problems.push(`"${name}" is cut at its top or bottom`);
          clipY = false;
        }
        if (scrolls(s.overflowY)) clipY = false;
      }
    }
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
    const e = n.parentElement;
    // The toast stands over every screen; it is measured on its own.
    if (e === null || seen.has(e) || e.closest('[aria-live]') !== null) continue;
    if ((n.textContent ?? '').trim() === '' || !shown(e)) continue;
    seen.add(e);
    const r = e.getBoundingClientRect();
    if (r.width === 0 || !inView(e, r)) continue;
    checkText(e, r);
    boxes.push({ label: nameOf(e), left: r.left, top: r.top, width: r.width, height: r.height });
  }
  // The boxes and the back control; a spinner is left out, since its box turns with it.
  for (const e of document.querySelectorAll('input, [aria-label="Back"]')) {
    const r = e.getBoundingClientRect();
    if (!shown(e) || r.width === 0 || !inView(e, r)) continue;
    const label = e.tagName === 'INPUT' ? (e as HTMLInputElement).placeholder : 'back';
    boxes.push({ label, left: r.left, top: r.top, width: r.width, height: r.height });
  }

  const back = [...document.querySelectorAll('[role="button"][aria-label="Back"] svg')].find(shown);
  return {
    problems,
    boxes,
    backArrow: back === undefined ? undefined : getComputedStyle(back).transform,
  };
}

const served = servedInChromium({
  setup: (server) => {
    for (const [path, body] of Object.entries(assets)) server.addFile(path, body);
  },
});

const survey = (page: Page) => page.evaluate(surveyScreen);

interface Walk {
  readonly screens: Map<Screen, Survey>;
  /** The toast's width and its distances from the screen's two sides. */
  readonly toast: { width: number; left: number; right: number; font: string };
  /** The notice banner's icon colour and its box's colour. */
  readonly notice: { icon: string; box: string };
}

/** Walks the whole flow on one device and reads each screen's look on the way. */
async function walk(width: number, locale: string): Promise<Walk> {
  const m = await openModule(served.browser, served.server, '', {
    device: { viewport: { width, height: 740 }, locale },
  });
  const { page } = m;
  const screens = new Map<Screen, Survey>();
  try {
    await m.waitForEnvelope({ type: 'ready' });
    await page.getByText(slides[0]!.title).waitFor();
    screens.set('start', await survey(page));

    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('button', { name: texts.add_appliance_setting }).click();
    await hostCall(m, voDist, 'getWifiNameCallback', '"Home"');
    const banner = page.getByRole('status').filter({ hasText: texts.add_appliance_connect_again });
    await banner.waitFor();
    screens.set('wifi', await survey(page));
    const notice = await banner.evaluate((box) => ({
      icon: getComputedStyle(box.querySelector('[aria-hidden="true"]')!).color,
      box: getComputedStyle(box).backgroundColor,
    }));

    await page.getByRole('button', { name: texts.add_appliance_setting }).click();
    await hostCall(m, voDist, 'getWifiNameCallback', '"MRV-AC-0042"');
    await answerCountryAndList(m, networks);
    await page.getByText('Office', { exact: true }).waitFor();
    screens.set('network', await survey(page));

    await page.getByRole('button', { name: texts.add_appliance_connect }).click();
    const shownToast = page.getByText(texts.add_appliance_ssid_null);
    await shownToast.waitFor();
    const toast = await shownToast.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return {
        width: r.width,
        left: r.left,
        right: innerWidth - r.right,
        font: getComputedStyle(e).fontFamily,
      };
    });

    await page.getByText(networks[0]!.ssid).click();
    await page.getByPlaceholder(texts.add_appliance_enter_password).fill('secret');
    await page.getByRole('button', { name: texts.add_appliance_connect }).click();
    await page.getByText(texts.add_appliance_appliance_connecting).waitFor();
    screens.set('connecting', await survey(page));

    await hostCall(m, voDist, 'startSoftApCallback', joinedAnswer('w', 'd'));
    await m.waitForEnvelope({ type: 'call', method: 'bindApplianceAction' });
    await hostCall(m, softAp, 'bindApplianceCallback', '{"resultCode":1}');
    await page.getByText(texts.add_appliance_error).waitFor();
    screens.set('error', await survey(page));

    // A later bind answer is still judged, and opens the success screen above.
    await hostCall(m, softAp, 'bindApplianceCallback', '{"resultCode":0,"data":{"isSuccess":0}}');
    await m.waitForConsoleLine('_ConnectSuccessState didChangeDependencies');
    await page.getByText(texts.add_appliance_error).waitFor({ state: 'hidden' });
    screens.set('success', await survey(page));
    expect(m.pageErrors).toEqual([]);
    return { screens, toast, notice };
  } finally {
    await m.close();
  }
}

/** The contrast ratio of a CSS colour (with its alpha) laid over an opaque one. */
function contrast(over: string, under: string): number {
  const rgba = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return { rgb: [r, g, b], a };
  };
  const top = rgba(over);
  const bottom = rgba(under).rgb;
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const shown = top.rgb.map((c, i) => c * top.a + bottom[i]! * (1 - top.a));
  const [light, dark] = [luminance(shown), luminance(bottom)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Where a right-to-left screen is not the mirror image of the left-to-right one. */
function unmirrored(ltr: Box[], rtl: Box[], width: number): string[] {
  if (ltr.length !== rtl.length)
    return [`${rtl.length} boxes right to left, ${ltr.length} left to right`];
  return ltr.flatMap((l, i) => {
    const r = rtl[i]!;
    const off = [
      r.left - (width - l.left - l.width),
      r.top - l.top,
      r.width - l.width,
      r.height - l.height,
    ].some((d) => Math.abs(d) > 1);
    return off
      ? [`"${l.label}" at ${Math.round(r.left)}, not the mirror of ${Math.round(l.left)}`]
      : [];
  });
}

describe('the look on a phone', () => {
  it.each([320, 430])(
    'at %i px every screen keeps its texts in a sans-serif face, within the screen, uncut, and mirrors them right to left',
    async (width) => {
      const ltr = await walk(width, 'en');
      const rtl = await walk(width, 'ar');
      const screens = [...ltr.screens.keys()];
      expect(screens).toEqual(['start', 'wifi', 'network', 'connecting', 'error', 'success']);

      const report = screens.map((screen) => {
        const left = ltr.screens.get(screen)!;
        const right = rtl.screens.get(screen)!;
        const hasTopBar = screen === 'start' || screen === 'wifi' || screen === 'network';
        const arrows = hasTopBar ? ['none', 'matrix(-1, 0, 0, 1, 0, 0)'] : [undefined, undefined];
        const arrow =
          left.backArrow === arrows[0] && right.backArrow === arrows[1]
            ? []
            : [`back arrow ${left.backArrow} left to right, ${right.backArrow} right to left`];
        return {
          screen,
          problems: [
            ...left.problems,
            ...right.problems.map((p) => `right to left: ${p}`),
            ...unmirrored(left.boxes, right.boxes, width),
            ...arrow,
          ],
        };
      });
      expect(report).toEqual(screens.map((screen) => ({ screen, problems: [] })));

      // The toast takes the width its text needs, more than half the screen here, centred.
      for (const { toast } of [ltr, rtl]) {
        expect(toast.width).toBeGreaterThan(width / 2);
        expect(toast.width).toBeLessThanOrEqual(width);
        expect(Math.abs(toast.left - toast.right)).toBeLessThan(1);
        expect(toast.font).toBe('system-ui, sans-serif');
      }
      // The notice icon shows on its box: a black icon at 87 % on black is a colour of its own,
      // but not one that anybody can see.
      expect(contrast(ltr.notice.icon, ltr.notice.box)).toBeGreaterThan(3);
    },
  );
});

describe('focus on the network screen', () => {
  it('rings an input box that the keyboard focused, and keeps the look of one that a tap focused', async () => {
    const m = await openModule(served.browser, served.server);
    const { page } = m;
    try {
      await m.waitForEnvelope({ type: 'ready' });
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('button', { name: texts.add_appliance_setting }).click();
      await hostCall(m, voDist, 'getWifiNameCallback', '"MRV-AC-0042"');
      const name = page.getByPlaceholder(texts.add_appliance_input_ssid);
      const password = page.getByPlaceholder(texts.add_appliance_enter_password);
      await name.waitFor();
      const look = (box: typeof name) =>
        box.evaluate((e) => {
          const s = getComputedStyle(e);
          return {
            ring: s.outlineStyle === 'none' ? 'none' : `${s.outlineWidth} ${s.outlineColor}`,
            outline: s.boxShadow,
            hint: getComputedStyle(e, '::placeholder').color,
          };
        });
      // The box's own focused outline is white, drawn 2 wide inside the white box.
      const tapped = { ring: 'none', outline: 'rgb(255, 255, 255) 0px 0px 0px 2px inset' };

      await name.click();
      expect(await look(name)).toEqual({ ...tapped, hint: 'rgb(190, 190, 190)' });
      await page.keyboard.press('Tab');
      await expect.poll(() => password.evaluate((e) => e === document.activeElement)).toBe(true);
      const ringed = await look(password);
      expect(ringed.outline).toBe(tapped.outline);
      expect(ringed.ring).toMatch(/^2px rgb/);
      expect(contrast(ringed.ring.slice(4), 'rgb(238, 238, 238)')).toBeGreaterThan(3);
      expect(contrast(ringed.ring.slice(4), 'rgb(255, 255, 255)')).toBeGreaterThan(3);

      // Back to the name box by keyboard, then a click on the password box: no ring there.
      await page.keyboard.press('Shift+Tab');
      await password.click();
      expect((await look(password)).ring).toBe('none');
    } finally {
      await m.close();
    }
  });
});
