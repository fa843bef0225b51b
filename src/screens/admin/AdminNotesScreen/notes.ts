import { colors } from '@/core/colors';
import type { NotesPage } from '@/models/note';
import { roundHalfAway } from '@/utils/format';

// The internal notes' figures.

export type Figure = { label: string; value: string; color?: string };

const progression = (done: number, count: number) =>
  `${count > 0 ? roundHalfAway((done * 100) / count) : 0}%`;

/**
 * The four tiles. With the server's counts of every matching note, all four count those; without them the
 * total still does, and the other three say they count the page shown.
 */
export function noteFigures(page: NotesPage | null): Figure[] {
  const total = page?.stats.total ?? 0;
  const todo = page?.stats.aFaire ?? null;
  const done = page?.stats.faits ?? null;
  if (todo !== null && done !== null) {
    return [
      { label: 'TOTAL', value: String(total) },
      { label: 'À FAIRE', value: String(todo), color: colors.amber },
      { label: 'FAIT', value: String(done), color: colors.green },
      { label: 'PROGRESSION', value: progression(done, todo + done) },
    ];
  }
  const rows = page?.rows ?? [];
  const pageDone = rows.filter((n) => n.isDone).length;
  return [
    { label: 'TOTAL', value: String(total) },
    { label: 'À FAIRE (PAGE)', value: String(rows.length - pageDone), color: colors.amber },
    { label: 'FAIT (PAGE)', value: String(pageDone), color: colors.green },
    { label: 'PROGRESSION (PAGE)', value: progression(pageDone, rows.length) },
  ];
}
