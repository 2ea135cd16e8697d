// Simplified-to-traditional characters, learnt from the language table's own pairs of columns.
import { readFileSync } from 'node:fs';

type Row = { zh_cn?: string; zh_tc?: string };

/** Characters the table's pairs do not teach. */
const MORE: Record<string, string> = {
  状: '狀',
  别: '別',
  归: '歸',
  躯: '軀',
  壳: '殼',
  脱: '脫',
  刹: '剎',
  苏: '蘇',
  烬: '燼',
  镰: '鐮',
  锁: '鎖',
  缠: '纏',
  腾: '騰',
  赐: '賜',
  咒: '咒',
  骷: '骷',
  髅: '髏',
  阵: '陣',
  弹: '彈',
  灵: '靈',
  兽: '獸',
  狱: '獄',
  疗: '療',
  审: '審',
  罚: '罰',
  荆: '荊',
  图: '圖',
};

export function traditionalOf(table: Record<string, Row>, skip: (id: string) => boolean = () => false): (text: string) => string {
  // votes per character: pairs of equal length that agree in most places, so rephrased rows do not teach
  const votes = new Map<string, Map<string, number>>();
  for (const [id, row] of Object.entries(table)) {
    if (skip(id)) continue;
    const a = [...String(row.zh_cn ?? '')];
    const b = [...String(row.zh_tc ?? '')];
    if (!a.length || a.length !== b.length) continue;
    if (a.filter((c, i) => c === b[i]).length * 2 < a.length) continue;
    a.forEach((c, i) => {
      const v = votes.get(c) ?? new Map<string, number>();
      v.set(b[i], (v.get(b[i]) ?? 0) + 1);
      votes.set(c, v);
    });
  }
  const map = new Map<string, string>(Object.entries(MORE).filter(([c]) => [...c].length === 1));
  for (const [c, v] of votes) {
    const best = [...v].sort((x, y) => y[1] - x[1])[0];
    if (best[0] !== c && best[1] >= 2 && !map.has(c)) map.set(c, best[0]);
  }
  return (text) => [...text].map((c) => map.get(c) ?? c).join('');
}

export function loadTraditional(languageFile: string): (text: string) => string {
  return traditionalOf(JSON.parse(readFileSync(languageFile, 'utf8')) as Record<string, Row>);
}
