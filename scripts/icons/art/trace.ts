/**
 * Traces a coverage bitmap (0 = empty, 1 = ink) into closed outlines: marching squares with
 * linear interpolation, loops linked through shared cell edges, then simplified. Outer loops
 * and holes come out with opposite turning, as glyph outlines need.
 */

export type Loop = [number, number][];

/**
 * Expects width * height values stored row by row. Results are in pixels, with whole numbers at
 * pixel centres, and tolerance is the distance in pixels by which simplifying may move the
 * outline.
 */
export function traceCoverage(coverage: Float32Array, width: number, height: number, tolerance = 0.35): Loop[] {
  // Reading outside the image as empty lets ink that touches the border still end in a closed
  // loop.
  const at = (x: number, y: number) => (x < 0 || y < 0 || x >= width || y >= height ? 0 : coverage[y * width + x]);
  const T = 0.5;
  // Keyed by cell edge. The two cells that share an edge build the same key, which is how their
  // line pieces join.
  const points = new Map<string, [number, number]>();
  const links = new Map<string, string[]>();
  const crossing = (key: string, p: [number, number]) => {
    if (!points.has(key)) points.set(key, p);
  };
  const link = (a: string, b: string) => {
    (links.get(a) ?? links.set(a, []).get(a)!).push(b);
    (links.get(b) ?? links.set(b, []).get(b)!).push(a);
  };
  // How far along an edge the threshold lies: from 0.2 to 0.8 it is 0.3 / 0.6 = 0.5. It is called
  // where the ends lie on different sides of T, so the divisor is not zero.
  const lerp = (a: number, b: number) => (T - a) / (b - a);

  // Cells span pixel centres; the border outside the image counts as empty.
  for (let y = -1; y < height; y++) {
    for (let x = -1; x < width; x++) {
      const tl = at(x, y);
      const tr = at(x + 1, y);
      const br = at(x + 1, y + 1);
      const bl = at(x, y + 1);
      // One bit per inked corner, clockwise from the top left: 8, 4, 2, 1. Two inked top corners
      // give 12, whose border runs from left to right.
      const c = (tl >= T ? 8 : 0) | (tr >= T ? 4 : 0) | (br >= T ? 2 : 0) | (bl >= T ? 1 : 0);
      if (c === 0 || c === 15) continue;
      // An h key names the edge from (x, y) to (x + 1, y), a v key the edge from (x, y) to (x, y +
      // 1). A cell's bottom is thus the top of the cell below it.
      const top = `h${x},${y}`;
      const bottom = `h${x},${y + 1}`;
      const left = `v${x},${y}`;
      const right = `v${x + 1},${y}`;
      if ((tl >= T) !== (tr >= T)) crossing(top, [x + lerp(tl, tr), y]);
      if ((bl >= T) !== (br >= T)) crossing(bottom, [x + lerp(bl, br), y + 1]);
      if ((tl >= T) !== (bl >= T)) crossing(left, [x, y + lerp(tl, bl)]);
      if ((tr >= T) !== (br >= T)) crossing(right, [x + 1, y + lerp(tr, br)]);
      // Decides the two diagonal cases, where the corners alone do not tell whether the ink
      // connects through the middle.
      const centreInside = (tl + tr + br + bl) / 4 >= T;
      switch (c) {
        case 1:
        case 14:
          link(left, bottom);
          break;
        case 2:
        case 13:
          link(bottom, right);
          break;
        case 3:
        case 12:
          link(left, right);
          break;
        case 4:
        case 11:
          link(right, top);
          break;
        case 6:
        case 9:
          link(top, bottom);
          break;
        case 7:
        case 8:
          link(top, left);
          break;
        // Top right and bottom left are inked. If the centre is too, they join and the lines cut
        // off the two empty corners; if not, each inked corner is cut off alone. Case 10 mirrors
        // this.
        case 5:
          if (centreInside) {
            link(left, top);
            link(right, bottom);
          } else {
            link(left, bottom);
            link(top, right);
          }
          break;
        case 10:
          if (centreInside) {
            link(top, right);
            link(left, bottom);
          } else {
            link(top, left);
            link(right, bottom);
          }
          break;
      }
    }
  }

  // Each crossing has two links, one from each cell beside its edge, so a walk from any unvisited
  // point goes once around its loop.
  const seen = new Set<string>();
  const loops: Loop[] = [];
  for (const start of links.keys()) {
    if (seen.has(start)) continue;
    const loop: Loop = [];
    let prev = '';
    let cur = start;
    while (!seen.has(cur)) {
      seen.add(cur);
      loop.push(points.get(cur)!);
      const next = (links.get(cur) ?? []).find((n) => n !== prev && !seen.has(n)) ?? '';
      if (next === '') break;
      prev = cur;
      cur = next;
    }
    if (loop.length >= 3) loops.push(simplifyLoop(loop, tolerance));
  }
  // Simplifying can leave fewer than three points, hence the second length check. Specks of one
  // square pixel or less go before orient(), so they do not count as nesting.
  return orient(loops.filter((l) => l.length >= 3 && Math.abs(area(l)) > 1));
}

/**
 * Shoelace formula. The sign tells the turning: (0,0), (2,0), (2,2), (0,2) gives +4, which is
 * clockwise when y points down.
 */
export function area(loop: Loop): number {
  let s = 0;
  for (let i = 0; i < loop.length; i++) {
    const [x0, y0] = loop[i];
    const [x1, y1] = loop[(i + 1) % loop.length];
    s += x0 * y1 - x1 * y0;
  }
  return s / 2;
}

/**
 * Counts the edges crossed by a ray toward larger x; an odd count means inside. The y test skips
 * horizontal edges, so the division by yj - yi is never by zero.
 */
function inside(p: [number, number], loop: Loop): boolean {
  let hit = false;
  for (let i = 0, j = loop.length - 1; i < loop.length; j = i++) {
    const [xi, yi] = loop[i];
    const [xj, yj] = loop[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** Outer loops turn one way and holes the other, by how deeply each is nested. */
function orient(loops: Loop[]): Loop[] {
  return loops.map((loop) => {
    // The loop's first point stands for the whole loop. Depth 0 is an outer shape, 1 a hole, 2 an
    // island inside the hole.
    const depth = loops.filter((other) => other !== loop && inside(loop[0], other)).length;
    const wantPositive = depth % 2 === 0;
    return area(loop) > 0 === wantPositive ? loop : [...loop].reverse();
  });
}

function perpendicular(p: [number, number], a: [number, number], b: [number, number]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  if (len === 0) return Math.hypot(p[0] - a[0], p[1] - a[1]);
  return Math.abs(dy * p[0] - dx * p[1] + b[0] * a[1] - b[1] * a[0]) / len;
}

/**
 * Ramer-Douglas-Peucker: keeps both ends, splits at the point farthest from the line between them
 * and drops everything between once that distance is within tolerance.
 */
function simplify(points: Loop, tolerance: number): Loop {
  if (points.length <= 2) return points;
  let maxD = 0;
  let index = 0;
  for (let i = 1; i < points.length - 1; i++) {
    const d = perpendicular(points[i], points[0], points[points.length - 1]);
    if (d > maxD) {
      maxD = d;
      index = i;
    }
  }
  if (maxD <= tolerance) return [points[0], points[points.length - 1]];
  const left = simplify(points.slice(0, index + 1), tolerance);
  const right = simplify(points.slice(index), tolerance);
  return [...left.slice(0, -1), ...right];
}

function simplifyLoop(loop: Loop, tolerance: number): Loop {
  // Split the closed loop at its first point and the point farthest from it.
  let far = 0;
  let farD = -1;
  for (let i = 0; i < loop.length; i++) {
    const d = Math.hypot(loop[i][0] - loop[0][0], loop[i][1] - loop[0][1]);
    if (d > farD) {
      farD = d;
      far = i;
    }
  }
  const a = simplify(loop.slice(0, far + 1), tolerance);
  const b = simplify([...loop.slice(far), loop[0]], tolerance);
  // Each half ends with the point the other starts with, so both last points are dropped to avoid
  // duplicates.
  return [...a.slice(0, -1), ...b.slice(0, -1)];
}
