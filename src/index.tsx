// Start module: configuration and logging first, then the app.
import './core/AppConfig';
import './core/LoggerSetup';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('app');
if (root) createRoot(root).render(<p>Solvenna</p>);
document.getElementById('loading-screen')?.remove();
