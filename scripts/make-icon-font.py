#!/usr/bin/python3
"""Builds the app's icon font, src/assets/fonts/ambrel-icons.{ttf,woff}.

Run from the repository root:  /usr/bin/python3 scripts/make-icon-font.py
Needs Debian's python3-fonttools. The generated files are committed; CI does not run this.

Every glyph is drawn on a 24 x 24 grid (SVG coordinates, y down) as a list of filled parts.
Inside one part, nested contours alternate ink and counter (a ring is two circles); the parts
of a glyph are unioned, so they may overlap. There are no boolean operations: a gap is drawn
by building the pieces on either side of it.
"""

import math
import os
import sys

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.recordingPen import RecordingPen
from fontTools.pens.reverseContourPen import ReverseContourPen
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.svgLib.path import parse_path

FAMILY = "ambrel-icons"
VERSION = "1.000"
# Fixed so that two runs give byte-identical files (2026-12-01, seconds since 1904).
TIMESTAMP = 3879619200

GRID = 24
UNIT = 40                      # font units per grid unit
UPM = GRID * UNIT              # 960: one icon is exactly one em wide and tall
DESCENT = 3 * UNIT             # the em box spans -120..840, so line-height 1 frames it exactly
ASCENT = UPM - DESCENT

W = 2.0                        # stroke weight of the outline icons, in grid units

OUT_DIR = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "src", "assets", "fonts")


# ---------------------------------------------------------------- geometry (grid units, y down)

def n(v):
    s = f"{v:.3f}".rstrip("0").rstrip(".")
    return "0" if s in ("-0", "") else s


def pt(p):
    return f"{n(p[0])} {n(p[1])}"


def sub(a, b):
    return (a[0] - b[0], a[1] - b[1])


def add(a, b):
    return (a[0] + b[0], a[1] + b[1])


def mul(a, k):
    return (a[0] * k, a[1] * k)


def dot(a, b):
    return a[0] * b[0] + a[1] * b[1]


def cross(a, b):
    return a[0] * b[1] - a[1] * b[0]


def unit(a):
    length = math.hypot(*a)
    return (a[0] / length, a[1] / length)


def sweep(center, start, end):
    """SVG sweep flag of the short arc from start to end around center."""
    return 1 if cross(sub(start, center), sub(end, center)) > 0 else 0


def circle(cx, cy, r):
    return (f"M{pt((cx - r, cy))} A{n(r)} {n(r)} 0 1 1 {pt((cx + r, cy))} "
            f"A{n(r)} {n(r)} 0 1 1 {pt((cx - r, cy))} Z")


def ring(cx, cy, r_out, r_in):
    return circle(cx, cy, r_out) + " " + circle(cx, cy, r_in)


def rect(x0, y0, x1, y1, r=0.0):
    return rounded_poly([(x0, y0), (x1, y0), (x1, y1), (x0, y1)], r)


def capsule(p, q, w=W):
    """A straight stroke from p to q with round caps."""
    h = w / 2
    d = unit(sub(q, p))
    nrm = (-d[1] * h, d[0] * h)
    return (f"M{pt(add(p, nrm))} L{pt(add(q, nrm))} A{n(h)} {n(h)} 0 0 0 {pt(sub(q, nrm))} "
            f"L{pt(sub(p, nrm))} A{n(h)} {n(h)} 0 0 0 {pt(add(p, nrm))} Z")


def rounded_poly(points, radii):
    """Closed polygon whose corners are rounded with the given radius (one number or one per corner)."""
    count = len(points)
    if not isinstance(radii, (list, tuple)):
        radii = [radii] * count
    parts = []
    for i, p in enumerate(points):
        a, b, r = points[i - 1], points[(i + 1) % count], radii[i]
        if r <= 0:
            parts.append((p, None))
            continue
        u1, u2 = unit(sub(a, p)), unit(sub(b, p))
        angle = math.acos(max(-1.0, min(1.0, dot(u1, u2))))
        t = r / math.tan(angle / 2)
        start, end = add(p, mul(u1, t)), add(p, mul(u2, t))
        flag = 1 if cross(sub(p, a), sub(b, p)) > 0 else 0
        parts.append((start, f"A{n(r)} {n(r)} 0 0 {flag} {pt(end)}"))
    d = f"M{pt(parts[0][0])}"
    for i, (start, arc) in enumerate(parts):
        if i:
            d += f" L{pt(start)}"
        if arc:
            d += " " + arc
    return d + " Z"


def line_meet(a1, u1, a2, u2):
    s = cross(sub(a2, a1), u2) / cross(u1, u2)
    return add(a1, mul(u1, s))


def inset(points, d):
    """The polygon moved inwards by d on every edge (mitred corners)."""
    area = sum(cross(points[i - 1], points[i]) for i in range(len(points)))
    if area < 0:                       # make it clockwise on screen, so the inside is on the right
        points = points[::-1]
    edges = []
    for i, p in enumerate(points):
        q = points[(i + 1) % len(points)]
        u = unit(sub(q, p))
        edges.append((add(p, mul((-u[1], u[0]), d)), u))
    return [line_meet(*edges[i - 1], *edges[i]) for i in range(len(edges))]


def outline_poly(points, radii, inner_radii, w=W):
    """A polygon drawn as a stroke of weight w that lies inside its outline."""
    inner = inset(points, w)
    if sum(cross(points[i - 1], points[i]) for i in range(len(points))) < 0:
        inner = inner[::-1]            # keep corner i of the inset polygon matched with corner i
    return rounded_poly(points, radii) + " " + rounded_poly(inner, inner_radii)


def line_circle(p, u, c, r, near):
    """The point of line p + s*u on circle (c, r) nearest to `near`."""
    f = sub(p, c)
    b = dot(u, f)
    disc = b * b - (dot(f, f) - r * r)
    hits = [add(p, mul(u, -b + k * math.sqrt(disc))) for k in (-1, 1)]
    return min(hits, key=lambda h: math.hypot(*sub(h, near)))


def disc_segment(c, r, p, u):
    """The smaller piece that the line p + s*u (off the centre) cuts from disc (c, r)."""
    a, b = line_circle(p, u, c, r, sub(p, mul(u, 4 * r))), line_circle(p, u, c, r, add(p, mul(u, 4 * r)))
    return f"M{pt(a)} L{pt(b)} A{n(r)} {n(r)} 0 0 {sweep(c, b, a)} {pt(a)} Z"


# ---------------------------------------------------------------- the drawings

# Bookmark: the shape of the favorites tab and of both favorite buttons.
BOOKMARK = [(5, 2), (19, 2), (19, 22), (12, 16.8), (5, 22)]
BOOKMARK_R = [2.5, 2.5, 0.8, 0, 0.8]
BOOKMARK_INNER_R = [0.5, 0.5, 0, 1.2, 0]

# Eye: an almond of two circular arcs, tips at x = 12 -/+ EYE_A, bulging EYE_H above and below.
EYE_A, EYE_H = 10.5, 6.6
EYE_R = (EYE_A ** 2 + EYE_H ** 2) / (2 * EYE_H)
EYE_D = EYE_R - EYE_H                          # distance of each arc's centre from the eye's centre
EYE_RI = EYE_R - W
EYE_AI = math.sqrt(EYE_RI ** 2 - EYE_D ** 2)
PUPIL = 3.3


def almond(a, r):
    return (f"M{pt((12 - a, 12))} A{n(r)} {n(r)} 0 0 1 {pt((12 + a, 12))} "
            f"A{n(r)} {n(r)} 0 0 1 {pt((12 - a, 12))} Z")


def eye():
    return [almond(EYE_A, EYE_R) + " " + almond(EYE_AI, EYE_RI), circle(12, 12, PUPIL)]


def eye_off():
    """The eye broken by a slash, with a clear gap on both sides of it."""
    u = unit((1, 1))
    half = W / 2 + 1.1
    nrm = (-u[1] * half, u[0] * half)
    low, high = add((12, 12), nrm), sub((12, 12), nrm)   # gap edges below-left and above-right
    top, bottom = (12, 12 + EYE_D), (12, 12 - EYE_D)      # centres of the upper and lower arcs
    r, ri = n(EYE_R), n(EYE_RI)

    def piece(edge, tip, tip_in, outward):
        o1 = line_circle(edge, u, top, EYE_R, (6, 6))
        o2 = line_circle(edge, u, bottom, EYE_R, (18, 18))
        i2 = line_circle(edge, u, bottom, EYE_RI, (18, 18))
        i1 = line_circle(edge, u, top, EYE_RI, (6, 6))
        back = 1 - outward
        return (f"M{pt(o1)} A{r} {r} 0 0 {outward} {pt(tip)} A{r} {r} 0 0 {outward} {pt(o2)} "
                f"L{pt(i2)} A{ri} {ri} 0 0 {back} {pt(tip_in)} A{ri} {ri} 0 0 {back} {pt(i1)} Z")

    return [
        piece(high, (12 + EYE_A, 12), (12 + EYE_AI, 12), 1),
        piece(low, (12 - EYE_A, 12), (12 - EYE_AI, 12), 0),
        disc_segment((12, 12), PUPIL, high, u),
        disc_segment((12, 12), PUPIL, low, u),
        capsule((3.5, 3.5), (20.5, 20.5)),
    ]


# Newspaper: the front page, and the folded back page showing as a column on its right.
PAPER = [(2, 4), (18, 4), (18, 8), (22, 8), (22, 20), (2, 20)]
PAPER_R = [2, 2, 0, 1.5, 2, 2]

HAND = [(8.5, 10.3), (11.5, 3.3), (13.6, 2.5), (14.9, 4.6), (14.1, 9), (21.2, 9),
        (20, 21.3), (8.5, 21.3)]
HAND_R = [0.8, 1.4, 1.4, 1.2, 0.6, 2.2, 2, 0.4]
HAND_INNER_R = [0, 0, 0, 0, 1.4, 0.2, 0, 0]

GLYPHS = [
    # code point, glyph name, parts
    (0xE900, "account", [
        ring(12, 7.3, 4.6, 2.6),
        "M3.5 20.7 C3.5 16.5 7.3 13.6 12 13.6 C16.7 13.6 20.5 16.5 20.5 20.7 "
        "V21 A1 1 0 0 1 19.5 22 H4.5 A1 1 0 0 1 3.5 21 Z "
        "M5.7 20 C6.2 17.3 8.7 15.6 12 15.6 C15.3 15.6 17.8 17.3 18.3 20 Z",
    ]),
    (0xE901, "favorites", [
        outline_poly(BOOKMARK, BOOKMARK_R, BOOKMARK_INNER_R),
    ]),
    (0xE902, "home", [
        " ".join([rounded_poly(PAPER, PAPER_R), rect(4, 6, 16, 18, 0.5), rect(18, 10, 20, 18, 0.5)]),
        rect(6, 8, 10, 11.7, 0.5),
        capsule((11.7, 8.7), (14, 8.7), 1.4),
        capsule((11.7, 11), (14, 11), 1.4),
        capsule((6.7, 13.6), (14, 13.6), 1.4),
        capsule((6.7, 15.9), (14, 15.9), 1.4),
    ]),
    (0xE903, "favorite", [
        rounded_poly(BOOKMARK, BOOKMARK_R),
    ]),
    (0xE904, "favorite_add", [
        outline_poly(BOOKMARK, BOOKMARK_R, BOOKMARK_INNER_R),
        capsule((12, 6.6), (12, 11.8)),
        capsule((9.4, 9.2), (14.6, 9.2)),
    ]),
    (0xE905, "arrow", [
        capsule((20, 12), (4.5, 12)),
        capsule((4.5, 12), (11, 5.5)),
        capsule((4.5, 12), (11, 18.5)),
    ]),
    (0xE906, "eye", eye()),
    (0xE907, "eye_off", eye_off()),
    (0xE908, "like", [
        rect(2, 10, 6.2, 21.3, 1),
        outline_poly(HAND, HAND_R, HAND_INNER_R),
    ]),
    (0xE909, "share", [
        circle(17.5, 5.5, 3),
        circle(6.5, 12, 3),
        circle(17.5, 18.5, 3),
        capsule((6.5, 12), (17.5, 5.5)),
        capsule((6.5, 12), (17.5, 18.5)),
    ]),
]

NOTDEF = [rect(3, 2, 21, 22) + " " + rect(5, 4, 19, 20)]


# ---------------------------------------------------------------- outlines to TrueType

def contours_of(d):
    """The path's closed contours in font units (y up), each as a list of pen operations."""
    rec = RecordingPen()
    parse_path(d, TransformPen(rec, (UNIT, 0, 0, -UNIT, 0, ASCENT)))
    contours, current = [], []
    for op, args in rec.value:
        current.append((op, args))
        if op in ("closePath", "endPath"):
            contours.append(current)
            current = []
    if current:
        current.append(("closePath", ()))
        contours.append(current)
    return contours


def polygon_of(contour):
    """The contour flattened to a polygon, for orientation and nesting tests."""
    points, last = [], None
    for op, args in contour:
        if op in ("moveTo", "lineTo"):
            last = args[0]
            points.append(last)
        elif op == "curveTo":
            (c1, c2, end) = args
            for i in range(1, 17):
                t = i / 16
                mt = 1 - t
                points.append(tuple(mt ** 3 * last[k] + 3 * mt * mt * t * c1[k]
                                    + 3 * mt * t * t * c2[k] + t ** 3 * end[k] for k in (0, 1)))
            last = end
        elif op == "qCurveTo":
            last = args[-1]
            points.extend(args)
    return points


def signed_area(poly):
    return sum(cross(poly[i - 1], poly[i]) for i in range(len(poly))) / 2


def inside(point, poly):
    x, y = point
    hit = False
    for i in range(len(poly)):
        (x1, y1), (x2, y2) = poly[i - 1], poly[i]
        if (y1 > y) != (y2 > y) and x < x1 + (y - y1) * (x2 - x1) / (y2 - y1):
            hit = not hit
    return hit


def draw_glyph(parts):
    pen = TTGlyphPen(None)
    quad = Cu2QuPen(pen, max_err=0.5, reverse_direction=False)
    for d in parts:
        contours = contours_of(d)
        polys = [polygon_of(c) for c in contours]
        for i, contour in enumerate(contours):
            depth = sum(1 for j, other in enumerate(polys) if j != i and inside(polys[i][0], other))
            hole = depth % 2 == 1
            # TrueType: ink runs clockwise, counters anticlockwise.
            clockwise = signed_area(polys[i]) < 0
            target = ReverseContourPen(quad) if clockwise == hole else quad
            for op, args in contour:
                getattr(target, op)(*args)
    return pen.glyph()


def build():
    order = [".notdef"] + [name for _, name, _ in GLYPHS]
    glyphs = {".notdef": draw_glyph(NOTDEF)}
    cmap = {}
    for code, name, parts in GLYPHS:
        glyphs[name] = draw_glyph(parts)
        cmap[code] = name

    fb = FontBuilder(UPM, isTTF=True)
    fb.font.recalcTimestamp = False
    fb.setupGlyphOrder(order)
    fb.setupCharacterMap(cmap)
    fb.setupGlyf(glyphs)
    glyf = fb.font["glyf"]
    fb.setupHorizontalMetrics({name: (UPM, getattr(glyf[name], "xMin", 0)) for name in order})
    fb.setupHorizontalHeader(ascent=ASCENT, descent=-DESCENT, lineGap=0)
    fb.setupNameTable({
        "familyName": FAMILY,
        "styleName": "Regular",
        "uniqueFontIdentifier": f"{FAMILY}-{VERSION}",
        "fullName": FAMILY,
        "psName": FAMILY,
        "version": f"Version {VERSION}",
        "description": "Icons of the Ambrel application",
    })
    fb.setupOS2(sTypoAscender=ASCENT, sTypoDescender=-DESCENT, sTypoLineGap=0,
                usWinAscent=ASCENT, usWinDescent=DESCENT, achVendID="VRLC",
                fsSelection=0x40 | 0x80, usWeightClass=400, version=4)
    fb.setupPost()
    head = fb.font["head"]
    head.created = head.modified = TIMESTAMP
    head.fontRevision = float(VERSION)

    os.makedirs(OUT_DIR, exist_ok=True)
    ttf = os.path.join(OUT_DIR, f"{FAMILY}.ttf")
    fb.save(ttf)
    fb.font.flavor = "woff"
    fb.save(os.path.join(OUT_DIR, f"{FAMILY}.woff"))
    for code, name, _ in GLYPHS:
        print(f"U+{code:04X}  {name}")
    return 0


if __name__ == "__main__":
    sys.exit(build())
