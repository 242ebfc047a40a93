import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function PlainPage() {
  return (
    <main style={{ fontFamily: "'Noto Sans CJK SC', 'PingFang SC', sans-serif", padding: 24 }}>
      <h1>禾暖屋</h1>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PlainPage />
    </StrictMode>,
  );
}
