import { createRoot } from 'react-dom/client';

import { App } from './App';
import { STYLE } from './style';

const style = document.createElement('style');
style.textContent = STYLE;
document.head.append(style);
createRoot(document.getElementById('root')!).render(<App />);
