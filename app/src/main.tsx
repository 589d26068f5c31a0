import { createRoot } from 'react-dom/client';
import { startUp } from './startup';
import { MyApp, firstPage } from './my_app';
import { preloadRoute } from './routes/route_table';

void startUp()
  .then(() => preloadRoute(firstPage()))
  .catch(() => undefined)
  .then(() => {
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<MyApp />);
  });
