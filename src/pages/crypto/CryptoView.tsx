/** Placeholder for the crypto page: its name and the parameters it was opened with. */
export interface CryptoViewProps {
  params?: Record<string, unknown> | undefined;
}

export function CryptoView({ params }: CryptoViewProps) {
  return (
    <div data-screen="crypto_view" style={{ padding: 16, background: '#fff', height: '100%' }}>
      <h1 style={{ fontSize: 18 }}>crypto_view</h1>
      <pre style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>{JSON.stringify(params ?? null, null, 2)}</pre>
    </div>
  );
}
