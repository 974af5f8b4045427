import '../styles/base.css';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('gallery');
if (container === null) throw new Error('The gallery page has no #gallery element');

createRoot(container).render(
  <main>
    <h1>Tidewire UI kit</h1>
  </main>,
);
