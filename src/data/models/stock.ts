import { StockFields, StockFieldsExt } from './stock_fields';

/**
 * The quote record of one instrument: one optional text per `StockFields`
 * member, named after it. Values stay exactly as the server sent them; only a
 * missing value is undefined.
 */
export type Stock = { [F in StockFields]?: string };

export const Stock = {
  /**
   * Reads every catalogue key of `map`, in key order. Absent keys and null give
   * undefined; any other value that is not text fails the whole read.
   */
  fromJson(map: Readonly<Record<string, unknown>>): Stock {
    const stock: Stock = {};
    for (const field of StockFieldsExt.inKeyOrder) {
      const key = StockFieldsExt.key(field);
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') {
        throw new TypeError(`Stock.fromJson: "${key}" holds a ${Array.isArray(value) ? 'list' : typeof value}, not text`);
      }
      stock[field] = value;
    }
    return stock;
  },
};

export { StockFields, StockFieldsExt };
