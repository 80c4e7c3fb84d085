#!/usr/bin/env python3
"""Draws the simulator's sample icon fonts: flat TrueType outlines from straight segments.

Run from the repository root: python3 simulator/tools/make_fonts.py
The output is the same on every run, so the committed fonts only change when this script does.
Chromium sanitizes every web font and drops one whose tables, checksums or directory are off,
so each table here is written in full, with nothing left for the browser to repair.
"""

import math
import os
import struct

FONTS = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets', 'fonts')

EM = 1000
ASCENT = 880
DESCENT = -120
ADVANCE = 1000
# Icons sit centred in the line box, not on the baseline.
CX, CY = 500, (ASCENT + DESCENT) // 2
SIDES = 48
# Fixed, so that every run writes the same bytes (seconds since 1904-01-01).
TIMESTAMP = 3786825600


def oriented(points, clockwise=True):
    """TrueType fills clockwise outlines; a hole runs the other way so non-zero leaves it empty."""
    area = sum(x0 * y1 - x1 * y0 for (x0, y0), (x1, y1) in zip(points, points[1:] + points[:1]))
    return points if (area < 0) == clockwise else points[::-1]


def arc(cx, cy, r, start, end, steps):
    """Points from `start` to `end` degrees (0 = right, counter-clockwise), both ends included."""
    return [
        (cx + r * math.cos(math.radians(start + (end - start) * i / steps)),
         cy + r * math.sin(math.radians(start + (end - start) * i / steps)))
        for i in range(steps + 1)
    ]


def disc(cx, cy, r, clockwise=True):
    return oriented(arc(cx, cy, r, 90, 450, SIDES)[:-1], clockwise)


def ring(cx, cy, outer, inner):
    return [disc(cx, cy, outer), disc(cx, cy, inner, clockwise=False)]


def band(cx, cy, inner, outer, start, end):
    """A ring sector between two angles, as one outline."""
    steps = max(4, round(abs(end - start) / 360 * SIDES))
    return oriented(arc(cx, cy, outer, start, end, steps) + arc(cx, cy, inner, end, start, steps))


def rect(x0, y0, x1, y1, clockwise=True):
    return oriented([(x0, y0), (x0, y1), (x1, y1), (x1, y0)], clockwise)


def stroke(points, width):
    """A polyline of `width` with mitred corners and flat ends, as one outline."""
    half = width / 2
    normals = []
    for (x0, y0), (x1, y1) in zip(points, points[1:]):
        length = math.hypot(x1 - x0, y1 - y0)
        normals.append(((y0 - y1) / length, (x1 - x0) / length))

    def side(sign):
        out = []
        for i, (x, y) in enumerate(points):
            if i == 0 or i == len(points) - 1:
                nx, ny = normals[min(i, len(normals) - 1)]
                out.append((x + sign * half * nx, y + sign * half * ny))
                continue
            (ax, ay), (bx, by) = normals[i - 1], normals[i]
            mx, my = ax + bx, ay + by
            scale = half / (mx * ax + my * ay)
            out.append((x + sign * mx * scale, y + sign * my * scale))
        return out

    return oriented(side(1) + side(-1)[::-1])


def rotated(points, degrees, cx, cy):
    c, s = math.cos(math.radians(degrees)), math.sin(math.radians(degrees))
    return [(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c) for x, y in points]


def notdef():
    return [rect(150, 30, 850, 730), rect(210, 90, 790, 670, clockwise=False)]


def wifi():
    # A dot at the foot and three bands fanning up from it.
    foot = CY - 330
    contours = [disc(CX, foot + 40, 75)]
    for inner in (190, 390, 590):
        contours.append(band(CX, foot, inner, inner + 100, 135, 45))
    return contours


def success():
    check = stroke([(CX - 180, CY + 10), (CX - 55, CY - 115), (CX + 190, CY + 130)], 80)
    return ring(CX, CY, 450, 380) + [check]


def error():
    w, arm = 42, 210
    cross = [(w, arm), (w, w), (arm, w), (arm, -w), (w, -w), (w, -arm),
             (-w, -arm), (-w, -w), (-arm, -w), (-arm, w), (-w, w), (-w, arm)]
    cross = rotated([(CX + x, CY + y) for x, y in cross], 45, CX, CY)
    return ring(CX, CY, 450, 380) + [oriented(cross)]


def notice():
    return ring(CX, CY, 450, 380) + [disc(CX, CY + 200, 55), rect(CX - 42, CY - 230, CX + 42, CY + 90)]


def rounded(contours):
    return [[(round(x), round(y)) for x, y in contour] for contour in contours]


def encode_glyph(contours):
    if not contours:
        return b''
    points = [p for contour in contours for p in contour]
    xs, ys = [x for x, _ in points], [y for _, y in points]
    out = struct.pack('>hhhhh', len(contours), min(xs), min(ys), max(xs), max(ys))
    end = -1
    for contour in contours:
        end += len(contour)
        out += struct.pack('>H', end)
    out += struct.pack('>H', 0)  # no hinting instructions

    flags, xdata, ydata = [], b'', b''
    px = py = 0
    for x, y in points:
        flag = 0x01  # on the curve: every segment is straight
        for delta, short, same, axis in ((x - px, 0x02, 0x10, 'x'), (y - py, 0x04, 0x20, 'y')):
            if delta == 0:
                flag |= same
                data = b''
            elif -255 <= delta <= 255:
                flag |= short | (same if delta > 0 else 0)
                data = struct.pack('>B', abs(delta))
            else:
                data = struct.pack('>h', delta)
            if axis == 'x':
                xdata += data
            else:
                ydata += data
        flags.append(flag)
        px, py = x, y

    packed = b''
    i = 0
    while i < len(flags):
        run = 1
        while i + run < len(flags) and flags[i + run] == flags[i] and run < 256:
            run += 1
        if run > 1:
            packed += struct.pack('>BB', flags[i] | 0x08, run - 1)
        else:
            packed += struct.pack('>B', flags[i])
        i += run
    return out + packed + xdata + ydata


def checksum(data):
    data += b'\0' * (-len(data) % 4)
    return sum(struct.unpack(f'>{len(data) // 4}I', data)) & 0xFFFFFFFF


def binary_fields(count, unit):
    """searchRange, entrySelector, rangeShift for a binary search over `count` entries."""
    power = 1 << (count.bit_length() - 1)
    return power * unit, power.bit_length() - 1, (count - power) * unit


def cmap_table(mapping):
    segments = []
    for code, glyph in sorted(mapping.items()):
        if segments and code == segments[-1][1] + 1 and glyph == segments[-1][2] + code - segments[-1][0]:
            segments[-1][1] = code
        else:
            segments.append([code, code, glyph])
    segments.append([0xFFFF, 0xFFFF, 0])
    count = len(segments)
    search, selector, shift = binary_fields(count, 2)
    body = struct.pack('>HHH', count * 2, search, selector) + struct.pack('>H', shift)
    body += b''.join(struct.pack('>H', end) for _, end, _ in segments) + struct.pack('>H', 0)
    body += b''.join(struct.pack('>H', start) for start, _, _ in segments)
    body += b''.join(struct.pack('>H', (glyph - start) & 0xFFFF) for start, _, glyph in segments)
    body += b''.join(struct.pack('>H', 0) for _ in segments)
    subtable = struct.pack('>HHH', 4, 6 + len(body), 0) + body
    return struct.pack('>HHHHI', 0, 1, 3, 1, 12) + subtable


def name_table(family):
    strings = {
        0: 'Sample icon font made for the onboarding simulator; not the host\'s font.',
        1: family,
        2: 'Regular',
        3: f'{family} sample 1.000',
        4: family,
        5: 'Version 1.000',
        6: family,
        10: f'Sample icon font made for the onboarding simulator, standing in for the host\'s {family}.',
    }
    records, storage = b'', b''
    for name_id, text in sorted(strings.items()):
        data = text.encode('utf-16-be')
        records += struct.pack('>HHHHHH', 3, 1, 0x0409, name_id, len(data), len(storage))
        storage += data
    return struct.pack('>HHH', 0, len(strings), 6 + len(records)) + records + storage


def build(family, glyphs):
    """`glyphs`: (code point or None, contours) pairs, .notdef first."""
    outlines = [rounded(contours) for _, contours in glyphs]
    encoded = [encode_glyph(contours) for contours in outlines]

    glyf, offsets = b'', []
    for data in encoded:
        offsets.append(len(glyf))
        glyf += data + b'\0' * (-len(data) % 4)
    offsets.append(len(glyf))
    loca = b''.join(struct.pack('>I', offset) for offset in offsets)

    points = [p for contours in outlines for contour in contours for p in contour]
    x_min, x_max = min(x for x, _ in points), max(x for x, _ in points)
    y_min, y_max = min(y for _, y in points), max(y for _, y in points)
    bearings = [min(x for contour in contours for x, _ in contour) for contours in outlines]
    rights = [ADVANCE - max(x for contour in contours for x, _ in contour) for contours in outlines]
    codes = sorted(code for code, _ in glyphs if code is not None)
    count = len(glyphs)

    head = struct.pack(
        '>IIIIHHqqhhhhHHhhh', 0x00010000, 0x00010000, 0, 0x5F0F3CF5,
        0x000B,  # baseline and left bearing at 0, integer scaling
        EM, TIMESTAMP, TIMESTAMP, x_min, y_min, x_max, y_max,
        0, 8, 2, 1, 0,  # macStyle, lowestRecPPEM, fontDirectionHint, long loca, glyphDataFormat
    )
    hhea = struct.pack(
        '>IhhhHhhhhhh4hhH', 0x00010000, ASCENT, DESCENT, 0, ADVANCE,
        min(bearings), min(rights), x_max, 1, 0, 0, 0, 0, 0, 0, 0, count,
    )
    maxp = struct.pack(
        '>IHHHHHHHHHHHHHH', 0x00010000, count,
        max(sum(len(c) for c in contours) for contours in outlines),
        max(len(contours) for contours in outlines),
        0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0,
    )
    os2 = struct.pack(
        '>HhHHH10hh10s4I4sHHHhhhHHIIhhHHH', 4, ADVANCE, 400, 5,
        0,  # installable: no embedding limits
        650, 600, 0, 75, 650, 600, 0, 350, 50, 300,
        0, b'\0' * 10,
        0, 1 << 28, 0, 0,  # Private Use Area
        b'NONE', 0x0040, codes[0], codes[-1], ASCENT, DESCENT, 0, ASCENT, -DESCENT,
        0, 0, 500, 700, 0, 0x20, 0,
    )
    hmtx = b''.join(struct.pack('>Hh', ADVANCE, lsb) for lsb in bearings)
    post = struct.pack('>IIhhIIIII', 0x00030000, 0, -100, 50, 0, 0, 0, 0, 0)

    tables = {
        'OS/2': os2,
        'cmap': cmap_table({code: i for i, (code, _) in enumerate(glyphs) if code is not None}),
        'glyf': glyf,
        'head': head,
        'hhea': hhea,
        'hmtx': hmtx,
        'loca': loca,
        'maxp': maxp,
        'name': name_table(family),
        'post': post,
    }
    tags = sorted(tables, key=lambda tag: tag.encode('ascii'))
    search, selector, shift = binary_fields(len(tags), 16)
    directory = struct.pack('>IHHHH', 0x00010000, len(tags), search, selector, shift)
    offset = len(directory) + 16 * len(tags)
    body = b''
    for tag in tags:
        data = tables[tag]
        directory += struct.pack('>4sIII', tag.encode('ascii'), checksum(data), offset + len(body), len(data))
        body += data + b'\0' * (-len(data) % 4)
    font = bytearray(directory + body)

    # head.checkSumAdjustment makes the whole file sum to the fixed magic.
    head_at = len(directory) + sum(len(tables[t]) + (-len(tables[t]) % 4) for t in tags[: tags.index('head')])
    struct.pack_into('>I', font, head_at + 8, (0xB1B0AFBA - checksum(bytes(font))) & 0xFFFFFFFF)
    return bytes(font)


FONT_FILES = {
    'TalvanaAddAppliance': [(None, notdef()), (0xE6B1, wifi()), (0xE6DF, success()), (0xE6E0, error())],
    'TalvanaFont': [(None, notdef()), (0xE6E1, notice())],
}


def main():
    os.makedirs(FONTS, exist_ok=True)
    for family, glyphs in FONT_FILES.items():
        data = build(family, glyphs)
        with open(os.path.join(FONTS, f'{family}.ttf'), 'wb') as out:
            out.write(data)
        print(f'fonts/{family}.ttf: {len(data)} bytes')


if __name__ == '__main__':
    main()
