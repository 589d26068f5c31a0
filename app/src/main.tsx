import { createRoot } from 'react-dom/client';
import { startUp } from './startup';
import { MyApp } from './my_app';

void startUp().then(() => {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
});
