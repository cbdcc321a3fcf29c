/*
 * Renders a table with one row per theme and one column per set of options, and puts an iframe in
 * each cell. The cells share no state: what a panel should show reaches it only through the query
 * string that panelAddress builds. With four themes and six variants the page loads 24 frames.
 */
import { panelAddress } from './panel_options';

const THEMES = [
  [1, 'BlueTheme'],
  [2, 'DarkTheme'],
  [3, 'FemaleTheme'],
  [4, 'MaleTheme'],
] as const;

/**
 * The keys become query parameters, so greenUp: 0 arrives as greenUp=0 and is read as false. The
 * type admits any string as a key, so a misspelled one compiles and is then ignored by
 * readPanelOptions. Titles double as React keys and must stay unique.
 */
const VARIANTS: { title: string; options: Record<string, string | number> }[] = [
  { title: 'Change · green up', options: { display: 1 } },
  { title: 'Change · red up', options: { display: 1, greenUp: 0 } },
  { title: 'High/low', options: { display: 3 } },
  { title: 'Enlarge · change', options: { display: 1, enlarge: 1 } },
  { title: 'Enlarge · volume', options: { display: 2, enlarge: 1 } },
  { title: 'Trade on · expanded', options: { display: 1, tradeEnabled: 1, tradeOn: 1, expanded: '00700.HK,00005.HK' } },
];

/** Every theme against every look, side by side, each list in its own frame (the theme is process-wide). */
export function GalleryGrid() {
  // Variant options are spread last, so one naming theme or refresh would override the value set
  // for the cell.
  return (
    <main className="gallery">
      <h1>Watchlist gallery</h1>
      <p>
        Fixed rows in every theme, colour convention, mode and display type. The fake host answers notes, leverage and charts;
        long-press a row for its popup, tap the arrow to expand, pull the list down to see the refresh header.
      </p>
      <table>
        <thead>
          <tr>
            <th />
            {VARIANTS.map((variant) => (
              <th key={variant.title}>{variant.title}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {THEMES.map(([theme, name]) => (
            <tr key={name}>
              <th>{name}</th>
              {VARIANTS.map((variant) => (
                <td key={variant.title}>
                  <iframe title={`${name} ${variant.title}`} src={panelAddress({ theme, refresh: 1, ...variant.options })} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </main>
  );
}
