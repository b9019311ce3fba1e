import { useEffect } from 'react';
import type { AppProvider } from '../../services/app_provider';

/**
 * The cached countries. A tool opened before the home screen filled the cache (a reload on its
 * route) asks for them itself, so its drop-down is not left empty.
 */
export function useCountries(app: AppProvider) {
  useEffect(() => {
    if (app.countries.length === 0) void app.loadCountries();
  }, [app]);
  return app.countries;
}
