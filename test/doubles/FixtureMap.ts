// Test support: the text of a small open tiled map file, with creatures of its "creature" group.

/** A map file of w × h open cells of 48 px; creatures by creature id at pixel points of the file. */
export function fixtureTmx(w: number, h: number, creatures: { id: string; x: number; y: number }[] = []): string {
  const cells = Array.from({ length: h }, () => Array.from({ length: w }, () => 1).join(',')).join(',\n');
  const objects = creatures.map((c, i) => `  <object id="${i + 1}" name="${c.id}" type="monster" x="${c.x}" y="${c.y}"><point/></object>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" orientation="orthogonal" renderorder="right-down" width="${w}" height="${h}" tilewidth="48" tileheight="48" infinite="0">
 <tileset firstgid="1" name="base_tiles" tilewidth="48" tileheight="48" tilecount="16" columns="8"><image source="base_tiles.png" width="384" height="96"/></tileset>
 <layer id="1" name="ground" width="${w}" height="${h}"><data encoding="csv">${cells}</data></layer>
 <objectgroup id="2" name="creature">
${objects}
 </objectgroup>
</map>`;
}
