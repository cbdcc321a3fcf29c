import { AppTheme } from '../../data/enums/app_theme';
import { Global } from '../services/global';

const FOLDERS: Record<AppTheme, string> = {
  [AppTheme.BlueTheme]: 'BlueTheme',
  [AppTheme.DarkTheme]: 'DarkTheme',
  [AppTheme.FemaleTheme]: 'FemaleTheme',
  [AppTheme.MaleTheme]: 'MaleTheme',
};

export const AppThemeImage = {
  /** Replaces the first "%theme%" by the folder of `forceTheme`, else of the current theme. */
  getThemeImage(path: string, forceTheme?: AppTheme): string {
    const theme = forceTheme ?? Global.instance.appTheme?.value;
    return path.replace('%theme%', theme ? FOLDERS[theme] : 'BlueTheme');
  },
};
