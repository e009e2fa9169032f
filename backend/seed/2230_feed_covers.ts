// Demo covers for the demo shows, so the Home feed looks as it will with real uploads. Each cover
// is a small drawn picture carried in its address (no file to serve, and no address of this
// backend baked into the database, which is built once and served on any port).
import type { SeedContext } from './types';

interface CoverArt {
  title: string;
  from: string;
  to: string;
  accent: string;
  /** 0: rings, 1: bars, 2: waves. */
  motif: 0 | 1 | 2;
}

const COVERS: CoverArt[] = [
  { title: 'Late Night Trap Cookup', from: '#1B0F3B', to: '#7A1FA2', accent: '#F97DD3', motif: 0 },
  { title: 'Rainy Window Melodies', from: '#0B2640', to: '#2E7DAF', accent: '#9AD8FF', motif: 2 },
  { title: 'Drill Lab After Hours', from: '#101010', to: '#3A3F44', accent: '#60EF0C', motif: 1 },
  { title: 'Phonk Drift Drop', from: '#3B0A0A', to: '#C2410C', accent: '#FFD166', motif: 2 },
  { title: 'Plugg Sunday Service', from: '#2A0F2F', to: '#D946EF', accent: '#FDE68A', motif: 0 },
  { title: 'Boom Bap Basement', from: '#2B1B0E', to: '#A16207', accent: '#FEF3C7', motif: 1 },
  { title: 'Sunday Sample Flip', from: '#0F2A1F', to: '#15803D', accent: '#BBF7D0', motif: 2 },
];

function motif(art: CoverArt): string {
  const a = art.accent;
  if (art.motif === 0) {
    return [90, 65, 40]
      .map(
        (r, i) =>
          `<circle cx='150' cy='190' r='${r}' fill='none' stroke='${a}' stroke-opacity='${0.35 + i * 0.2}' stroke-width='6'/>`,
      )
      .join('');
  }
  if (art.motif === 1) {
    return [60, 120, 90, 150, 70, 110, 50]
      .map(
        (h, i) =>
          `<rect x='${45 + i * 32}' y='${300 - h}' width='18' height='${h}' rx='9' fill='${a}' fill-opacity='0.7'/>`,
      )
      .join('');
  }
  return [170, 210, 250]
    .map(
      (y, i) =>
        `<path d='M0 ${y} Q75 ${y - 50} 150 ${y} T300 ${y}' fill='none' stroke='${a}' stroke-opacity='${0.4 + i * 0.2}' stroke-width='5'/>`,
    )
    .join('');
}

export function coverAddress(art: CoverArt): string {
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 300 400'>` +
    `<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'>` +
    `<stop offset='0' stop-color='${art.from}'/><stop offset='1' stop-color='${art.to}'/>` +
    `</linearGradient></defs><rect width='300' height='400' fill='url(#g)'/>${motif(art)}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

export default async function seed(ctx: SeedContext): Promise<void> {
  for (const art of COVERS) {
    await ctx.sql('update public.streams set cover_art_url = $2 where title = $1', [
      art.title,
      coverAddress(art),
    ]);
  }
}
