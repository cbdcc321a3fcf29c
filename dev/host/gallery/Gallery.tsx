import { useEffect, useState } from 'react';
import { panelAddress } from './panel_options';

/**
 * The gallery: the same settings for every panel, chosen with the controls
 * (kept in the page address, so a look can be shared), and one panel per
 * kind of row and state. Each panel is a page of its own (the theme is
 * process-wide); its address options are listed in dev/host/README.md.
 */
type Controls = Record<(typeof CONTROLS)[number]['key'], string>;

/** The first option of each control is the panels' default. */
const CONTROLS = [
  { key: 'theme', label: 'Theme', options: [['1', 'Blue'], ['2', 'Dark'], ['3', 'Female'], ['4', 'Male']] },
  { key: 'lang', label: 'Language', options: [['en', 'English'], ['tc', '繁體中文'], ['sc', '简体中文']] },
  { key: 'fontSize', label: 'Font size', options: [['16', '16'], ['14', '14'], ['18', '18'], ['20', '20'], ['24', '24']] },
  { key: 'greenUp', label: 'Colours', options: [['1', 'rises green'], ['0', 'rises red']] },
  { key: 'enlarge', label: 'Mode', options: [['0', 'normal'], ['1', 'enlarge']] },
  { key: 'display', label: 'Display', options: [['1', 'Change'], ['2', 'Volume (enlarge)'], ['3', 'High/low']] },
] as const;

const PANELS: { title: string; options: Record<string, string | number> }[] = [
  { title: 'Rows (pull down, scroll to load more)', options: { refresh: 1 } },
  { title: 'Footer opened, trade on', options: { expanded: '00700.HK,00005.HK', tradeEnabled: 1, tradeOn: 1 } },
  { title: 'Popup (long press)', options: { popup: '00005.HK' } },
  { title: 'Crypto rows', options: { kind: 'crypto' } },
];

/** The states a list shows besides its rows: before the first rows, and rows that are not current. */
const STATE_PANELS: typeof PANELS = [
  { title: 'First load', options: { state: 'loading' } },
  { title: 'First load failed (Retry)', options: { state: 'failed', refresh: 1 } },
  { title: 'Crypto: no coins named', options: { kind: 'crypto', state: 'noCoins' } },
  { title: 'Crypto: prices not updating', options: { kind: 'crypto', notice: 'notUpdating' } },
  { title: 'Refresh failed', options: { refresh: 1, notice: 'refreshFailed' } },
];

function readControls(): Controls {
  const query = new URLSearchParams(location.search);
  return Object.fromEntries(CONTROLS.map(({ key, options }) => [key, options.find(([value]) => value === query.get(key))?.[0] ?? options[0][0]])) as Controls;
}

export function Gallery() {
  const [controls, setControls] = useState(readControls);
  useEffect(() => {
    history.replaceState(null, '', `?${new URLSearchParams(controls).toString()}`);
  }, [controls]);

  return (
    <main className="gallery">
      <h1>Watchlist gallery</h1>
      <p>
        Fixed rows under the settings chosen here. The fake host answers notes, leverage and charts; long-press a row for its popup,
        tap the arrow to open its footer, pull the list down for the refresh header. Each panel opens alone from its title.
      </p>
      <form className="controls" onSubmit={(event) => event.preventDefault()}>
        {CONTROLS.map(({ key, label, options }) => (
          <label key={key}>
            {label}
            <select data-control={key} value={controls[key]} onChange={(event) => setControls({ ...controls, [key]: event.target.value })}>
              {options.map(([value, text]) => <option key={value} value={value}>{text}</option>)}
            </select>
          </label>
        ))}
      </form>
      <Panels className="panels" panels={PANELS} controls={controls} />
      <h2>States</h2>
      <Panels className="state-panels" panels={STATE_PANELS} controls={controls} />
    </main>
  );
}

function Panels({ className, panels, controls }: { className: string; panels: typeof PANELS; controls: Controls }) {
  return (
    <div className={className}>
      {panels.map(({ title, options }) => {
        const address = `/${panelAddress({ ...controls, ...options })}`;
        return (
          <figure key={title}>
            <figcaption><a href={address} target="_blank" rel="noopener">{title}</a></figcaption>
            <iframe title={title} src={address} />
          </figure>
        );
      })}
    </div>
  );
}
