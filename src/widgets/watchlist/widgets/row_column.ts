/** A part of a row that is the row's column itself: the column's classes, its name (data-column), hidden from the accessibility tree. */
export interface RowColumn {
  className: string;
  name: string;
  hidden: boolean;
}

/** The attributes of a part's element with its own class `own`, as the row's `column` where it is one. */
export function columnAttributes(own: string | undefined, column: RowColumn | undefined) {
  return {
    className: column === undefined ? own : `${own} ${column.className}`,
    'data-column': column?.name,
    'aria-hidden': column?.hidden || undefined,
  };
}
