import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installGlobalErrorHooks } from './core/error-hooks';
import { AppLocalizationProvider } from './core/localization';
import { StartPage } from './features/home/start-page';
import './styles.css';

installGlobalErrorHooks();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppLocalizationProvider>
      <StartPage />
    </AppLocalizationProvider>
  </StrictMode>,
);
