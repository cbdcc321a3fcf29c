/** The four colour themes, in enumeration order (indexes 0 to 3). */
export enum AppTheme {
  BlueTheme = 'BlueTheme',
  DarkTheme = 'DarkTheme',
  FemaleTheme = 'FemaleTheme',
  MaleTheme = 'MaleTheme',
}

/** Theme numbers on the wire: 1 to 4; any other value, or none, is `BlueTheme`. */
export function appThemeFromNumber(value: unknown): AppTheme {
  switch (value) {
    case 2: return AppTheme.DarkTheme;
    case 3: return AppTheme.FemaleTheme;
    case 4: return AppTheme.MaleTheme;
    default: return AppTheme.BlueTheme;
  }
}
