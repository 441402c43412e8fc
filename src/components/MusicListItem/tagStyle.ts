// The chip colours of the five style tags, by tag id; other ids take the first.
const TAG_COLOURS = ['#FF8A65', '#7C9CFF', '#FF6FA8', '#4DB6AC', '#C69C6D'];

export function tagChipStyle(id: unknown): { color: string; borderColor: string } {
  const n = Number(id);
  const colour = TAG_COLOURS[Number.isInteger(n) && n >= 0 && n < TAG_COLOURS.length ? n : 0];
  return { color: colour, borderColor: colour };
}
