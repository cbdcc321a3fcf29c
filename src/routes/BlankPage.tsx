/** The page of an address that names no screen: a box filled with white. */
export function BlankPage() {
  return <div data-screen="blank" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
}
