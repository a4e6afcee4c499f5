import { createRoot } from 'react-dom/client';

// The yardstick: the smallest React page the same toolchain builds.
createRoot(document.getElementById('root')!).render(<p>Empty page</p>);
