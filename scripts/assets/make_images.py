#!/usr/bin/env python3
"""Draws the app's PNG assets (logo, icons, favicon, language flags).

Standard library only, so the images can be remade on any machine with Python 3:

    python3 scripts/assets/make_images.py            # writes into the repo
    python3 scripts/assets/make_images.py --out DIR  # writes under DIR instead

Shapes are tested point by point; each pixel's colour is the average of a grid of
samples (supersampling), so edges come out anti-aliased.
"""

import argparse
import json
import math
import multiprocessing
import os
import struct
import zlib

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..')


def _brand_purple():
    """The brand's purple, from the file the app and the web build read it from."""
    with open(os.path.join(ROOT, 'shared', 'app.page.json'), encoding='utf-8') as constants:
        hex_colour = json.load(constants)['brandPurple']
    return tuple(int(hex_colour[at:at + 2], 16) for at in (1, 3, 5))


PURPLE = _brand_purple()
DARK = (42, 8, 51)  # near-black purple for the ball's patches and outline
WHITE = (255, 255, 255)
SHADE = (234, 224, 238)  # pale lilac: the ball's shaded side, still reads as white

# ---------------------------------------------------------------------------
# PNG output


def _chunk(kind, data):
    body = kind + data
    return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)


def _up_filter(row, prev):
    return bytes((a - b) & 0xFF for a, b in zip(row, prev))


def write_png(path, width, height, rows, alpha):
    """rows: one bytes object per scanline, RGBA if alpha else RGB."""
    raw = bytearray()
    prev = bytes(len(rows[0]))
    for row in rows:
        # Pick the smaller of "none" and "up" per line: flat artwork repeats line to line,
        # and "up" turns those runs into zeros that deflate squeezes well.
        up = _up_filter(row, prev)
        if sum(min(b, 256 - b) for b in up) < sum(min(b, 256 - b) for b in row):
            raw += b'\x02' + up
        else:
            raw += b'\x00' + row
        prev = row
    header = struct.pack('>IIBBBBB', width, height, 8, 6 if alpha else 2, 0, 0, 0)
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(_chunk(b'IHDR', header))
        f.write(_chunk(b'IDAT', zlib.compress(bytes(raw), 9)))
        f.write(_chunk(b'IEND', b''))


# ---------------------------------------------------------------------------
# Rasteriser
#
# A scene is a function (x, y) -> RGB tuple or None (transparent), in pixel
# coordinates of the output image. Adaptive mode samples each pixel's centre and
# corners and only supersamples where they disagree; that keeps the 1024 px images
# quick while edges still get the full grid.

_job = {}


def _average(samples, alpha):
    n = len(samples)
    r = g = b = a = 0
    for s in samples:
        if s is not None:
            r += s[0]
            g += s[1]
            b += s[2]
            a += 1
    if not alpha:
        # Opaque images have no transparent samples by construction.
        return bytes((round(r / n), round(g / n), round(b / n)))
    if a == 0:
        return b'\x00\x00\x00\x00'
    # Colour is averaged over covered samples only (straight alpha), so a half-covered
    # edge pixel keeps the shape's colour rather than darkening towards black.
    return bytes((round(r / a), round(g / a), round(b / a), round(255 * a / n)))


def _render_row(y):
    scene, width, ss, alpha, adaptive = (
        _job['scene'],
        _job['width'],
        _job['ss'],
        _job['alpha'],
        _job['adaptive'],
    )
    offs = [(i + 0.5) / ss for i in range(ss)]
    out = bytearray()
    if adaptive:
        top = [scene(x, y) for x in range(width + 1)]
        bottom = [scene(x, y + 1) for x in range(width + 1)]
    for x in range(width):
        if adaptive:
            c = scene(x + 0.5, y + 0.5)
            if c == top[x] == top[x + 1] == bottom[x] == bottom[x + 1]:
                out += _average([c], alpha)
                continue
        samples = [scene(x + ox, y + oy) for oy in offs for ox in offs]
        out += _average(samples, alpha)
    return bytes(out)


def render(scene, width, height, ss, alpha, adaptive):
    _job.update(scene=scene, width=width, ss=ss, alpha=alpha, adaptive=adaptive)
    if width * height < 100_000:
        return [_render_row(y) for y in range(height)]
    # fork keeps the scene (a closure) available to the workers without pickling it.
    with multiprocessing.get_context('fork').Pool() as pool:
        return pool.map(_render_row, range(height), chunksize=8)


# ---------------------------------------------------------------------------
# Geometry helpers


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)
    t = 0.0 if t < 0 else 1.0 if t > 1 else t
    return math.hypot(px - ax - t * dx, py - ay - t * dy)


def star_points(cx, cy, r_out, r_in, angle):
    """Five-pointed star; angle is the direction of the first point (radians, y down)."""
    pts = []
    for i in range(10):
        r = r_out if i % 2 == 0 else r_in
        a = angle + i * math.pi / 5
        pts.append((cx + r * math.cos(a), cy + r * math.sin(a)))
    return pts


# Ratio of inner to outer radius of a regular {5/2} star.
STAR_INNER = math.sin(math.pi / 10) / math.sin(3 * math.pi / 10)


def in_polygon(x, y, pts):
    inside = False
    j = len(pts) - 1
    for i in range(len(pts)):
        xi, yi = pts[i]
        xj, yj = pts[j]
        if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
            inside = not inside
        j = i
    return inside


# ---------------------------------------------------------------------------
# Football: an orthographic view of a truncated icosahedron's face pattern.

PHI = (1 + 5**0.5) / 2
CAP = 0.8  # sine of the widest angle from the centre that stays in view


def _norm(v):
    n = math.sqrt(sum(c * c for c in v))
    return tuple(c / n for c in v)


def _even_perms(v):
    a, b, c = v
    return [(a, b, c), (b, c, a), (c, a, b)]


def _signed(v):
    out = set()
    for sx in (1, -1):
        for sy in (1, -1):
            for sz in (1, -1):
                out.add((sx * v[0], sy * v[1], sz * v[2]))
    return out


def _ball_faces():
    # Pentagons face the icosahedron's vertices, hexagons the dodecahedron's.
    pent = set()
    for p in _even_perms((0, 1, PHI)):
        pent |= _signed(p)
    hexa = set(_signed((1, 1, 1)))
    for p in _even_perms((0, PHI, 1 / PHI)):
        hexa |= _signed(p)
    verts = set()
    for base in ((0, 1, 3 * PHI), (1, 2 + PHI, 2 * PHI), (PHI, 2, PHI**3)):
        for p in _even_perms(base):
            verts |= _signed(p)
    faces = []
    for normals, is_pent in ((pent, True), (hexa, False)):
        for n in normals:
            n = _norm(n)
            # The face plane's distance from the centre is the solid's extent along n.
            d = max(v[0] * n[0] + v[1] * n[1] + v[2] * n[2] for v in verts)
            faces.append((n[0] / d, n[1] / d, n[2] / d, is_pent))
    return faces


def _rotation(axis_to_front, tilt_x, tilt_y):
    """Matrix that turns axis_to_front towards the viewer (+z), then tilts."""
    fx, fy, fz = _norm(axis_to_front)
    # Rotate about the axis perpendicular to both f and z.
    ax, ay = fy, -fx
    s = math.hypot(ax, ay)
    c = fz
    if s < 1e-9:
        m = [[1, 0, 0], [0, 1, 0], [0, 0, 1]]
    else:
        ax, ay = ax / s, ay / s
        t = 1 - c
        m = [
            [t * ax * ax + c, t * ax * ay, ay * s],
            [t * ax * ay, t * ay * ay + c, -ax * s],
            [-ay * s, ax * s, c],
        ]

    def mul(a, b):
        return [[sum(a[i][k] * b[k][j] for k in range(3)) for j in range(3)] for i in range(3)]

    cx, sx = math.cos(tilt_x), math.sin(tilt_x)
    cy, sy = math.cos(tilt_y), math.sin(tilt_y)
    rx = [[1, 0, 0], [0, cx, -sx], [0, sx, cx]]
    ry = [[cy, 0, sy], [0, 1, 0], [-sy, 0, cy]]
    return mul(ry, mul(rx, m))


def make_ball(cx, cy, radius, seam, shade_offset):
    """Returns f(x, y) -> colour or None for a ball of the given radius (logo units)."""
    faces = _ball_faces()
    m = _rotation((0, 1, PHI), math.radians(-9), math.radians(-7))
    # Faces in view space: rotate each normal once instead of every sample point.
    view = []
    for fx, fy, fz, is_pent in faces:
        view.append(
            (
                m[0][0] * fx + m[0][1] * fy + m[0][2] * fz,
                m[1][0] * fx + m[1][1] * fy + m[1][2] * fz,
                m[2][0] * fx + m[2][1] * fy + m[2][2] * fz,
                is_pent,
            )
        )
    # Faces pointing well away from the viewer never win on the visible half.
    view = [f for f in view if f[2] > -0.5]
    r2 = radius * radius
    sx0, sy0 = cx - shade_offset * radius, cy - shade_offset * radius

    def ball(x, y):
        dx, dy = x - cx, y - cy
        q = dx * dx + dy * dy
        if q >= r2:
            return None
        # Map the disc onto the front cap only: right at the limb the patches would
        # shrink to slivers that read as noise at icon sizes.
        px, py = CAP * dx / radius, -CAP * dy / radius
        pz = math.sqrt(max(0.0, 1 - px * px - py * py))
        best = second = -1e9
        best_pent = False
        for fx, fy, fz, is_pent in view:
            s = px * fx + py * fy + pz * fz
            if s > best:
                second = best
                best, best_pent = s, is_pent
            elif s > second:
                second = s
        if best_pent or (best - second) < seam * best:
            return DARK
        # Shaded crescent on the lower right, as if lit from the upper left.
        ex, ey = x - sx0, y - sy0
        if ex * ex + ey * ey > r2:
            return SHADE
        return WHITE

    return ball


# ---------------------------------------------------------------------------
# Logo, in "logo units": the white circle it sits on has radius 1, centred at 0.
# Everything stays within radius 0.8.

BALL_C = (-0.09, -0.1)
BALL_R = 0.56
BALL_RIM = 0.045
TICK = [(-0.04, 0.2), (0.19, 0.44), (0.62, -0.1)]
TICK_W = 0.085
TICK_EDGE = 0.055


def make_logo():
    ball = make_ball(BALL_C[0], BALL_C[1], BALL_R, 0.022, 0.3)
    rim2 = (BALL_R + BALL_RIM) ** 2
    segs = list(zip(TICK, TICK[1:]))

    def logo(x, y):
        d = min(seg_dist(x, y, a[0], a[1], b[0], b[1]) for a, b in segs)
        if d < TICK_W:
            return PURPLE
        if d < TICK_W + TICK_EDGE:
            # White gap so the tick stands clear of the ball.
            return WHITE
        c = ball(x, y)
        if c is not None:
            return c
        dx, dy = x - BALL_C[0], y - BALL_C[1]
        if dx * dx + dy * dy < rim2:
            return DARK
        return None

    return logo


def logo_extent(logo, steps=2000):
    """Largest distance from the centre at which the logo draws anything (logo units)."""
    far = 0.0
    for i in range(steps):
        a = 2 * math.pi * i / steps
        for k in range(100, 0, -1):
            r = k / 100
            if logo(r * math.cos(a), r * math.sin(a)) is not None:
                far = max(far, r)
                break
    return far


def on_circle(logo, size, circle_r, background):
    """Scene: the logo on a white circle (radius circle_r of half the image) over background."""
    half = size / 2

    def scene(x, y):
        u, v = (x - half) / half, (y - half) / half
        if u * u + v * v >= circle_r * circle_r:
            return background
        c = logo(u / circle_r, v / circle_r)
        return WHITE if c is None else c

    return scene


def logo_only(logo, size):
    half = size / 2
    return lambda x, y: logo((x - half) / half, (y - half) / half)


# ---------------------------------------------------------------------------
# Flags, 3:2. Coordinates are in pixels of the output.


def flag_fr(w, h):
    blue, red = (0, 85, 164), (239, 65, 53)

    def scene(x, y):
        if x < w / 3:
            return blue
        if x < 2 * w / 3:
            return WHITE
        return red

    return scene


def flag_us(w, h):
    red, blue = (178, 34, 52), (60, 59, 110)
    stripe = h / 13
    canton_w, canton_h = w * 0.4, stripe * 7
    # 50 stars: nine rows alternating six and five, on an 11 x 9 half-step grid.
    star_r = h * 0.0616 / 2 * 1.25  # larger than the flag's proportions, to survive the small size
    stars = []
    for row in range(9):
        for col in range(11):
            if (row + col) % 2 == 0:
                sx = canton_w * (col + 1) / 12
                sy = canton_h * (row + 1) / 10
                stars.append(star_points(sx, sy, star_r, star_r * STAR_INNER, -math.pi / 2))

    def scene(x, y):
        if x < canton_w and y < canton_h:
            col = min(10, max(0, round(x / canton_w * 12) - 1))
            row = min(8, max(0, round(y / canton_h * 10) - 1))
            # Only the nearest grid star can contain the point; test its neighbours too
            # in case rounding picked the empty cell beside it.
            for r in (row - 1, row, row + 1):
                for c in (col - 1, col, col + 1):
                    if 0 <= r < 9 and 0 <= c < 11 and (r + c) % 2 == 0:
                        pts = stars[(r * 11 + c) // 2]
                        if in_polygon(x, y, pts):
                            return WHITE
            return blue
        return red if int(y / stripe) % 2 == 0 else WHITE

    return scene


def flag_tr(w, h):
    red = (227, 10, 23)
    g = h
    cy = h / 2
    outer_x, outer_r = 0.5 * g, 0.25 * g
    inner_x, inner_r = outer_x + g / 16, 0.2 * g
    star_r = g / 8
    # The star's circle starts g/3 beyond the inner circle's hoist-side edge.
    star_x = (inner_x - inner_r) + g / 3 + star_r
    star = star_points(star_x, cy, star_r, star_r * STAR_INNER, math.pi)  # one point to the hoist

    def scene(x, y):
        dy = y - cy
        if (x - outer_x) ** 2 + dy * dy < outer_r**2 and (x - inner_x) ** 2 + dy * dy >= inner_r**2:
            return WHITE
        if abs(x - star_x) < star_r and abs(dy) < star_r and in_polygon(x, y, star):
            return WHITE
        return red

    return scene


# ---------------------------------------------------------------------------


def main():
    here = os.path.dirname(os.path.abspath(__file__))
    parser = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    parser.add_argument('--out', default=os.path.normpath(os.path.join(here, '..', '..')))
    args = parser.parse_args()
    out = args.out

    logo = make_logo()
    extent = logo_extent(logo)
    # The splash and menu put the logo on a circle that fills the image; keep clear of its edge.
    if extent > 0.8:
        raise SystemExit(f'logo reaches {extent:.2f} of the circle radius; keep it within 0.80')

    jobs = [
        ('assets/logo.png', 1024, 1024, logo_only(logo, 1024), True, 4, True),
        # The web page's own splash carries its logo inline, so that it is painted with the page's
        # first frame: drawn at the splash's 275 px on a 2.625x screen, and no larger, so that the
        # whole page fits in a new connection's first round trip.
        ('assets/web/splash-logo.png', 722, 722, logo_only(logo, 722), True, 4, True),
        ('assets/icon.png', 1024, 1024, on_circle(logo, 1024, 0.86, PURPLE), False, 4, True),
        # Adaptive foreground: the launcher may crop to the central 66%, so the circle stays inside it.
        ('assets/adaptive-icon.png', 1024, 1024, on_circle(logo, 1024, 0.62, None), True, 4, True),
        # The phones' launch screen: the splash's white circle and logo, drawn on its purple.
        ('assets/splash-icon.png', 1024, 1024, on_circle(logo, 1024, 1.0, None), True, 4, True),
        # The browser's installed app: maskable, so the launcher's mask may cut up to the central
        # 80% circle; the white circle stays inside it, on the purple.
        ('assets/web/icon-192-maskable.png', 192, 192, on_circle(logo, 192, 0.74, PURPLE), False, 8, False),
        ('assets/web/icon-512-maskable.png', 512, 512, on_circle(logo, 512, 0.74, PURPLE), False, 4, False),
        ('assets/favicon.png', 48, 48, on_circle(logo, 48, 0.86, PURPLE), False, 12, False),
        ('icons/flags/png/us.png', 120, 80, flag_us(120, 80), False, 8, False),
        ('icons/flags/png/fr.png', 120, 80, flag_fr(120, 80), False, 8, False),
        ('icons/flags/png/tr.png', 120, 80, flag_tr(120, 80), False, 8, False),
    ]
    for rel, w, h, scene, alpha, ss, adaptive in jobs:
        rows = render(scene, w, h, ss, alpha, adaptive)
        path = os.path.join(out, rel)
        os.makedirs(os.path.dirname(path), exist_ok=True)
        write_png(path, w, h, rows, alpha)
        print(f'{rel}: {w}x{h}, {os.path.getsize(path)} bytes')


if __name__ == '__main__':
    main()
