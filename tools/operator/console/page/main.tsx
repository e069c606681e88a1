import '@mantine/core/styles.css';
import './console.css';

import { createTheme, MantineProvider } from '@mantine/core';
import { setNonce } from 'get-nonce';
import { createRoot } from 'react-dom/client';

import { STYLE_NONCE } from './api';
import { App } from './App';

// The page's policy admits a style element only with this answer's nonce:
// Mantine's theme variables, and the scroll lock its dialogs add (react-remove-scroll asks get-nonce).
setNonce(STYLE_NONCE);

const theme = createTheme({
  primaryColor: 'indigo',
  // Shade 8: white text on it passes 4.5:1.
  primaryShade: 8,
  defaultRadius: 'sm',
});

createRoot(document.getElementById('root')!).render(
  <MantineProvider theme={theme} getStyleNonce={() => STYLE_NONCE}>
    <App />
  </MantineProvider>,
);
