/** Sort state of one header column. */
export enum WatchlistFilterStateType {
  None = 'None',
  /** Smallest first. */
  Accending = 'Accending',
  /** Largest first. */
  Decending = 'Decending',
}
