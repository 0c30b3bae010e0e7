import { createRoot } from 'react-dom/client';

// Placeholder entry until the app frame lands: start-up order, app root and home page.
const root = document.getElementById('root');
if (root) createRoot(root).render(<p>Sorvel</p>);
