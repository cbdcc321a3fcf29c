/** Placeholder for the high/low watchlist page: its name and the parameters it was opened with. */
export interface HighLowWatchlistViewProps {
  params?: Record<string, unknown> | undefined;
}

export function HighLowWatchlistView({ params }: HighLowWatchlistViewProps) {
  return (
    <div data-screen="highlow_watchlist" style={{ padding: 16, background: '#fff', height: '100%' }}>
      <h1 style={{ fontSize: 18 }}>highlow_watchlist</h1>
      <pre style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>{JSON.stringify(params ?? null, null, 2)}</pre>
    </div>
  );
}
