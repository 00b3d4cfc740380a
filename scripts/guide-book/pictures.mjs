// The guide book's two pictures, drawn as vector shapes so the file stays small: the cover
// and the map of the central districts. Their labels are real text, so they can be selected.
import { LineCapStyle, rgb } from 'pdf-lib';

const colour = (r, g, b) => rgb(r, g, b);
const white = colour(1, 1, 1);
const night = colour(0.08, 0.28, 0.33);
const skyline = colour(0.04, 0.17, 0.2);
const lakeAtNight = colour(0.11, 0.35, 0.4);
const lanternGlow = colour(0.98, 0.76, 0.38);
const land = colour(0.96, 0.95, 0.9);
const water = colour(0.74, 0.86, 0.9);
const waterLine = colour(0.36, 0.6, 0.7);
const label = colour(0.2, 0.2, 0.2);
const district = colour(0.09, 0.38, 0.43);

/** Groups of numbers written as "x y, x y, …". */
function pointList(text) {
  return text
    .trim()
    .split(/\s*,\s*/)
    .map((point) => point.split(/\s+/).map(Number));
}

/** A filled polygon given in page coordinates. */
function polygon(page, points, color) {
  const height = page.getHeight();
  const path = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${height - y}`).join(' ');
  page.drawSvgPath(`${path} Z`, { x: 0, y: height, color });
}

/** An open stroked path given in page coordinates. */
function stroke(page, points, color, thickness, dashArray) {
  for (let i = 1; i < points.length; i++) {
    page.drawLine({
      start: { x: points[i - 1][0], y: points[i - 1][1] },
      end: { x: points[i][0], y: points[i][1] },
      thickness,
      color,
      dashArray,
      lineCap: LineCapStyle.Round,
    });
  }
}

// The old town seen from the lake: roofs, the twin towers of St Irun, the Salt Exchange's dome
// and the tower of the Belvedere.
const skylinePoints = pointList(`
  0 170, 0 215, 30 215, 30 232, 52 232, 52 205, 70 205, 70 248, 78 260, 86 248, 86 205,
  104 205, 104 226, 128 226, 128 212, 150 212, 150 250, 156 250, 162 294, 168 250,
  174 250, 174 240, 190 240, 190 250, 196 250, 202 294, 208 250, 214 250, 214 212,
  236 212, 236 236, 244 246, 256 250, 268 246, 276 236, 276 214, 300 214, 300 228,
  322 228, 322 206, 340 206, 340 262, 350 274, 360 262, 360 206, 380 206, 380 222,
  420 222, 420 170
`);

// Paper lanterns drifting on the lake on Lantern Night.
const lanterns = pointList(`
  38 150, 71 128, 104 156, 139 119, 166 142, 205 131, 231 157, 262 114, 298 146, 327 125,
  356 152, 389 133, 118 98, 246 92, 342 101
`);

// Ripples on the lake: height, start and end.
const waves = pointList(`162 20 180, 148 230 400, 134 60 250, 118 280 390, 104 30 160`);

export function drawCover(page, fonts) {
  const { width, height } = page.getSize();
  page.drawRectangle({ x: 0, y: 0, width, height, color: night });
  page.drawCircle({ x: 330, y: 300, size: 40, color: lanternGlow, opacity: 0.9 });
  polygon(page, skylinePoints, skyline);
  page.drawRectangle({ x: 0, y: 0, width, height: 170, color: lakeAtNight });
  for (const [y, from, to] of waves) {
    page.drawLine({ start: { x: from, y }, end: { x: to, y }, thickness: 0.6, color: white });
  }
  for (const [x, y] of lanterns) {
    page.drawCircle({ x, y, size: 5, color: lanternGlow, opacity: 0.25 });
    page.drawCircle({ x, y, size: 2, color: lanternGlow });
  }

  page.drawText('Velmora', { x: 44, y: 470, size: 54, font: fonts.bold, color: white });
  page.drawText('Guide Book', { x: 46, y: 436, size: 24, font: fonts.bold, color: lanternGlow });
  page.drawText('Salt, lanterns and ferries on the shore of Lake Orun', {
    x: 46,
    y: 410,
    size: 11,
    font: fonts.italic,
    color: white,
  });
  page.drawText('Third edition  ·  2025', {
    x: 46,
    y: 60,
    size: 9,
    font: fonts.regular,
    color: white,
  });
  page.drawText('Lakeside Press', { x: 46, y: 44, size: 9, font: fonts.bold, color: white });
}

/** The map of the central districts inside the box `area` (x and y are its lower-left). */
export function drawCityMap(page, area, fonts) {
  const { x, y, width, height } = area;
  const at = (dx, dy) => [x + dx, y + dy];
  const text = (content, dx, dy, { size = 7.5, font = fonts.bold, color = label } = {}) =>
    page.drawText(content, { x: x + dx, y: y + dy, size, font, color });

  page.drawRectangle({
    x,
    y,
    width,
    height,
    color: land,
    borderColor: waterLine,
    borderWidth: 0.6,
  });
  // Lake Orun along the bottom, with a wavy shore.
  const shore = pointList(`0 64, 40 70, 80 62, 120 70, 170 66, 210 72, 260 64`);
  polygon(
    page,
    [[0, 0], ...shore, [width, 70], [width, 0]].map(([dx, dy]) => at(dx, dy)),
    water,
  );
  page.drawEllipse({ x: x + 250, y: y + 28, xScale: 46, yScale: 14, color: land });
  text('Isle of Orun', 222, 25);
  text('Lake Orun', 18, 22, { size: 9, font: fonts.italic, color: waterLine });

  // The river Calde and the canals of the Lantern Quarter.
  stroke(page, [at(0, 176), at(22, 150), at(48, 118), at(64, 90), at(76, 66)], waterLine, 4);
  text('River Calde', 30, 166, { font: fonts.italic, color: waterLine });
  for (const canal of [
    [at(98, 69), at(104, 100), at(126, 122), at(170, 128)],
    [at(150, 68), at(150, 104), at(196, 110)],
    [at(126, 122), at(118, 146)],
  ]) {
    stroke(page, canal, waterLine, 1.6);
  }

  // The ferry landings on the shore and the routes to the island.
  const island = at(232, 36);
  const landings = [
    { point: at(100, 64), name: 'Calde Landing', label: [52, 52] },
    { point: at(150, 62), name: 'Steamer Pier', label: [110, 52], route: true },
    { point: at(206, 66), name: 'Salt Quay', label: [192, 75], route: true },
  ];
  for (const landing of landings.filter((landing) => landing.route)) {
    stroke(page, [landing.point, island], district, 0.8, [2, 2]);
  }
  for (const { point } of [...landings, { point: island }]) {
    page.drawCircle({
      x: point[0],
      y: point[1],
      size: 3.2,
      color: district,
      borderColor: white,
      borderWidth: 1,
    });
  }
  for (const landing of landings) {
    text(landing.name, ...landing.label, { size: 6.5, font: fonts.regular });
  }

  // The districts.
  text('CALDE', 14, 98, { color: district });
  text('RIVERSIDE', 14, 89, { color: district });
  text('OLD HARBOUR', 154, 86, { color: district });
  text('LANTERN QUARTER', 132, 140, { color: district });
  text('UPPER TERRACES', 222, 172, { color: district });
  stroke(page, [at(222, 120), at(262, 162)], label, 0.8, [3, 1.5]);
  text('Funicular', 246, 132, { size: 6.5, font: fonts.italic });

  // The north arrow and the key.
  polygon(
    page,
    [at(width - 16, height - 30), at(width - 12, height - 14), at(width - 8, height - 30)],
    label,
  );
  text('N', width - 15, height - 40, { size: 7 });
  page.drawCircle({ x: x + width - 92, y: y + 11, size: 3, color: district });
  text('Ferry landing', width - 86, 8.5, { size: 6.5, font: fonts.regular });
  stroke(page, [at(width - 42, 11), at(width - 30, 11)], district, 0.8, [2, 2]);
  text('Ferry', width - 26, 8.5, { size: 6.5, font: fonts.regular });
}
