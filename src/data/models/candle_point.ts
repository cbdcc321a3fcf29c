/** One intraday chart point as the host sends it; every field is optional. `id` is an integer. */
export class CandlePoint {
  open?: number;
  high?: number;
  low?: number;
  close?: number;
  vol?: number;
  amount?: number;
  id?: number;

  constructor(fields: Partial<CandlePoint> = {}) {
    Object.assign(this, fields);
  }
}
