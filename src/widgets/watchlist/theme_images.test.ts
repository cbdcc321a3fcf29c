/*
 * Runs the preloading under each of four themes with a fake Image that records requests, then
 * compares them with the PNG files on disk. The theme is global state, so it is set before each
 * preload and reset afterwards.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { Global } from '../../utils/services/global';
import { preloadThemeImages } from './theme_images';

const imagesFolder = join(import.meta.dirname, '../../../public/assets/images');
const THEMES = { BlueTheme: AppTheme.BlueTheme, DarkTheme: AppTheme.DarkTheme, FemaleTheme: AppTheme.FemaleTheme, MaleTheme: AppTheme.MaleTheme };

afterEach(() => {
  vi.unstubAllGlobals();
  Global.reset();
});

it('asks once for every image of each theme folder it is used in, sort icons and arrow masks in CORS mode', async () => {
  const asked: [string, string | null][] = [];
  vi.stubGlobal('Image', class {
    crossOrigin: string | null = null;
    set src(value: string) {
      // The mode is read at the moment src is set, so preload has to set crossOrigin first or null
      // is recorded.
      asked.push([value, this.crossOrigin]);
    }
  });
  await Global.instance.initialize();
  for (const theme of Object.values(THEMES)) {
    Global.instance.updateAppTheme(theme);
    preloadThemeImages();
    // The repeated call should add nothing, as the addresses are already in the module's map.
    preloadThemeImages();
  }

  const modes = new Map(asked);
  // The Map folds repeated addresses into one entry, so equal sizes mean none was asked for twice.
  expect(asked).toHaveLength(modes.size);
  for (const folder of Object.keys(THEMES)) {
    const files = readdirSync(join(imagesFolder, folder)).filter((name) => name.endsWith('.png')).sort();
    expect(asked.filter(([src]) => src.startsWith(`assets/images/${folder}/`)).map(([src]) => src.split('/').pop()).sort()).toEqual(files);
    // The header's sort icons share files with the change box's masks, which CSS asks for in CORS mode.
    for (const file of files) expect([file, modes.get(`assets/images/${folder}/${file}`)]).toEqual([file, file.startsWith('TabletHeaderSort') ? 'anonymous' : null]);
  }
});
