// A plain page that names its route, standing in for a screen that is not built yet.
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <main style={{ minHeight: '100dvh', padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 22, margin: 0 }}>{title}</h1>
    </main>
  );
}
