/** What the third column of the list shows. */
export enum WatchlistDisplayDataType {
  /** Price change and change percentage; the default. */
  Change = 'Change',
  /** Volume and turnover; only in enlarge mode. */
  Volume = 'Volume',
  /** Today's high and the fifty-two-week high. */
  HighLow = 'HighLow',
}
