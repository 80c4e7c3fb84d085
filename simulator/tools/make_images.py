#!/usr/bin/env python3
"""Draws the simulator's sample pictures: flat shapes, anti-aliased by signed distance.

Run from the repository root: python3 simulator/tools/make_images.py
The output is the same on every run, so the committed PNGs only change when this script does.
"""

import math
import os
import struct
import zlib

ASSETS = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets')

TEAL = (0, 176, 169)
TEAL_LIGHT = (204, 239, 237)
GREY_BG = (238, 238, 238)
GREY = (158, 158, 158)
GREY_DARK = (97, 97, 97)
INK = (48, 48, 48)
WHITE = (255, 255, 255)
AMBER = (255, 179, 0)


class Canvas:
    def __init__(self, width, height, background, alpha=False):
        self.width = width
        self.height = height
        self.alpha = alpha
        r, g, b = background[:3]
        a = background[3] if len(background) > 3 else 255
        self.px = [[r, g, b, a] for _ in range(width * height)]

    def _blend(self, x, y, colour, coverage):
        if coverage <= 0:
            return
        p = self.px[y * self.width + x]
        c = min(coverage, 1.0)
        ca = c * (colour[3] / 255 if len(colour) > 3 else 1.0)
        out_a = ca + p[3] / 255 * (1 - ca)
        if out_a <= 0:
            return
        for i in range(3):
            p[i] = round((colour[i] * ca + p[i] * p[3] / 255 * (1 - ca)) / out_a)
        p[3] = round(out_a * 255)

    def shape(self, bounds, distance, colour):
        """Fills where `distance(x, y)` < 0, with a one-pixel soft edge."""
        x0, y0, x1, y1 = bounds
        for y in range(max(0, int(y0) - 1), min(self.height, int(y1) + 2)):
            for x in range(max(0, int(x0) - 1), min(self.width, int(x1) + 2)):
                d = distance(x + 0.5, y + 0.5)
                self._blend(x, y, colour, 0.5 - d)

    def rect(self, x, y, w, h, colour, radius=0):
        cx, cy, hw, hh = x + w / 2, y + h / 2, w / 2, h / 2

        def d(px, py):
            qx = abs(px - cx) - hw + radius
            qy = abs(py - cy) - hh + radius
            outside = math.hypot(max(qx, 0), max(qy, 0))
            return outside + min(max(qx, qy), 0) - radius

        self.shape((x, y, x + w, y + h), d, colour)

    def circle(self, cx, cy, r, colour):
        self.shape((cx - r, cy - r, cx + r, cy + r), lambda px, py: math.hypot(px - cx, py - cy) - r, colour)

    def ring(self, cx, cy, r, width, colour, start=0.0, end=360.0):
        """A ring of `width` centred on radius `r`, from `start` to `end` degrees (0 = up, clockwise)."""
        half = width / 2
        full = end - start >= 360

        def d(px, py):
            dx, dy = px - cx, py - cy
            radial = abs(math.hypot(dx, dy) - r) - half
            if full:
                return radial
            angle = math.degrees(math.atan2(dx, -dy)) % 360
            span = (end - start) % 360
            if (angle - start) % 360 <= span:
                return radial
            # Outside the sweep: distance to the nearer rounded end.
            ends = []
            for a in (start, end):
                ex = cx + r * math.sin(math.radians(a))
                ey = cy - r * math.cos(math.radians(a))
                ends.append(math.hypot(px - ex, py - ey) - half)
            return min(ends)

        self.shape((cx - r - half, cy - r - half, cx + r + half, cy + r + half), d, colour)

    def line(self, x0, y0, x1, y1, width, colour):
        half = width / 2
        vx, vy = x1 - x0, y1 - y0
        length2 = vx * vx + vy * vy or 1.0

        def d(px, py):
            t = max(0.0, min(1.0, ((px - x0) * vx + (py - y0) * vy) / length2))
            return math.hypot(px - (x0 + t * vx), py - (y0 + t * vy)) - half

        bounds = (min(x0, x1) - half, min(y0, y1) - half, max(x0, x1) + half, max(y0, y1) + half)
        self.shape(bounds, d, colour)

    def png(self):
        channels = 4 if self.alpha else 3
        rows = []
        previous = None
        for y in range(self.height):
            row = bytearray()
            for p in self.px[y * self.width:(y + 1) * self.width]:
                row.extend(p[:channels])
            if previous is None:
                rows.append(b'\x00' + bytes(row))
            else:
                # Filter "Up": flat pictures repeat their rows, which then compress to almost nothing.
                rows.append(b'\x02' + bytes((a - b) & 0xFF for a, b in zip(row, previous)))
            previous = row
        raw = b''.join(rows)

        def chunk(kind, data):
            body = kind + data
            return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

        colour_type = 6 if self.alpha else 2
        header = struct.pack('>IIBBBBB', self.width, self.height, 8, colour_type, 0, 0, 0)
        return (
            b'\x89PNG\r\n\x1a\n'
            + chunk(b'IHDR', header)
            + chunk(b'IDAT', zlib.compress(raw, 9))
            + chunk(b'IEND', b'')
        )


def wifi_arcs(c, cx, cy, scale, colour):
    for r in (1.0, 2.0, 3.0):
        c.ring(cx, cy, r * 14 * scale, 6 * scale, colour, 315, 45)
    c.circle(cx, cy, 5 * scale, colour)


def appliance(c, x, y, w, h):
    """A wall-mounted indoor unit: body, vent and status light."""
    c.rect(x + 4, y + 8, w, h, (0, 0, 0, 28), radius=22)
    c.rect(x, y, w, h, WHITE, radius=22)
    c.rect(x + 24, y + h - 34, w - 48, 8, GREY, radius=4)
    c.rect(x + 24, y + h - 20, w - 48, 4, (210, 210, 210), radius=2)


def phone(c, x, y, w, h):
    c.rect(x, y, w, h, INK, radius=18)
    c.rect(x + 8, y + 22, w - 16, h - 44, WHITE, radius=6)
    c.rect(x + w / 2 - 14, y + 9, 28, 5, GREY_DARK, radius=2.5)


def connect_wifi():
    c = Canvas(480, 360, GREY_BG)
    phone(c, 150, 40, 180, 300)
    wifi_arcs(c, 240, 220, 2.2, TEAL)
    return c


def loading():
    c = Canvas(48, 48, (0, 0, 0, 0), alpha=True)
    c.ring(24, 24, 17, 6, (*TEAL, 70))
    c.ring(24, 24, 17, 6, TEAL, 0, 120)
    return c


def add_app_ac():
    c = Canvas(750, 520, TEAL_LIGHT)
    appliance(c, 135, 150, 480, 170)
    c.circle(555, 200, 9, TEAL)
    return c


# The slides' page dots lie over the bottom fifth of these pictures, so the drawings keep above it.
def step_power():
    c = Canvas(750, 520, TEAL_LIGHT)
    appliance(c, 135, 60, 480, 170)
    # A power symbol below the unit.
    c.circle(375, 320, 54, TEAL)
    c.ring(375, 324, 27, 9, WHITE, 40, 320)
    c.line(375, 284, 375, 318, 9, WHITE)
    return c


def step_pairing():
    c = Canvas(750, 520, TEAL_LIGHT)
    appliance(c, 135, 50, 480, 160)
    # The status light blinking quickly.
    c.circle(555, 95, 10, AMBER)
    for r in (22, 34):
        c.ring(555, 95, r, 4, (*AMBER, 150), 300, 60)
    # A remote with its Wi-Fi key held.
    c.rect(330, 250, 90, 150, INK, radius=20)
    c.circle(375, 296, 18, TEAL)
    wifi_arcs(c, 375, 304, 0.55, WHITE)
    c.rect(350, 336, 50, 10, GREY_DARK, radius=5)
    c.rect(350, 356, 50, 10, GREY_DARK, radius=5)
    return c


def step_join():
    c = Canvas(750, 520, TEAL_LIGHT)
    appliance(c, 60, 140, 330, 130)
    c.circle(350, 180, 8, TEAL)
    phone(c, 520, 70, 150, 260)
    wifi_arcs(c, 595, 220, 1.6, TEAL)
    # Dots leading from the unit to the phone.
    for i in range(4):
        c.circle(420 + i * 24, 205, 5, GREY_DARK)
    return c


PICTURES = {
    'resource/images/appliance/pic_connect_wifi.png': connect_wifi,
    'resource/images/appliance/add_appliance_loading.png': loading,
    'image/add_app_ac.png': add_app_ac,
    'resource/images/appliance/softap_step_power.png': step_power,
    'resource/images/appliance/softap_step_pairing.png': step_pairing,
    'resource/images/appliance/softap_step_join.png': step_join,
}


def main():
    for path, draw in PICTURES.items():
        target = os.path.join(ASSETS, path)
        os.makedirs(os.path.dirname(target), exist_ok=True)
        data = draw().png()
        with open(target, 'wb') as out:
            out.write(data)
        print(f'{path}: {len(data)} bytes')


if __name__ == '__main__':
    main()
