// One place for how figures are printed: a readable line with what the figure is compared to, and
// at the end one machine-readable line per figure (`BENCH {"name","app","floor","ratio","unit"}`).
const figures = [];

const format = (value, unit) =>
  value === undefined || value === null ? '-' : `${Number(value).toFixed(value >= 100 ? 0 : 1)} ${unit}`;

/** A figure of the app beside its floor (the bare stack, a bare loop, the bare library). */
export function figure(name, app, floor, unit, floorName = 'floor') {
  const ratio = app !== undefined && floor ? app / floor : undefined;
  figures.push({ name, app, floor, ratio: ratio === undefined ? null : Number(ratio.toFixed(3)), unit });
  const side = floor === undefined ? '' : `  ${floorName} ${format(floor, unit)}`;
  const times = ratio === undefined ? '' : `  ratio ${ratio.toFixed(2)}x`;
  console.log(`${name.padEnd(52)} ${format(app, unit).padStart(12)}${side}${times}`);
}

export function note(text) {
  console.log(text);
}

export function printSummary() {
  console.log('\nsummary (one line per figure):');
  for (const entry of figures) console.log(`BENCH ${JSON.stringify(entry)}`);
}
