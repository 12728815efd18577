import { createRoot } from 'react-dom/client';

// Placeholder shell until the start-up sequence lands.
const root = document.getElementById('root');
if (root) {
  document.getElementById('launch')?.remove();
  createRoot(root).render(<h1>Korvo Theory</h1>);
}
